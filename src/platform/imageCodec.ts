import { defineFacility } from './facility';
import { decodeUpright, drawNearest, type UprightPicture } from './imageRaster';
import type { CodecReply, CodecRequest } from './imageCodecProtocol';

/** A decoded picture; width and height are those of the upright picture. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  /** Scales to width x height by the nearest source pixel and encodes as JPEG; releases the picture. */
  toJpeg(width: number, height: number, quality: number): Promise<Blob>;
  /** Releases the picture without encoding it. */
  close(): void;
}

/** Decode (upright by EXIF orientation), resize and JPEG encode. */
export interface ImageCodec {
  /** Decodes a file by its content; null when it is not a picture the platform can read. */
  decode(file: Blob): Promise<DecodedPicture | null>;
}

type Encode = (picture: UprightPicture, width: number, height: number, quality: number) => Promise<Blob>;

function wrap(picture: UprightPicture, encode: Encode): DecodedPicture {
  let open = true;
  const release = () => {
    if (open) picture.close();
    open = false;
  };
  return {
    width: picture.width,
    height: picture.height,
    async toJpeg(width, height, quality) {
      if (!open) throw new Error('picture already released');
      open = false;
      return encode(picture, width, height, quality);
    },
    close: release,
  };
}

/** Runs on the UI thread with a DOM canvas, for browsers without OffscreenCanvas. */
function createMainThreadCodec(): ImageCodec {
  const encode: Encode = (picture, width, height, quality) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    try {
      drawNearest(canvas.getContext('2d'), picture);
    } finally {
      picture.close();
    }
    return new Promise((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('jpeg encode failed'))),
        'image/jpeg',
        quality,
      ),
    );
  };
  return {
    async decode(file) {
      const picture = await decodeUpright(file);
      return picture ? wrap(picture, encode) : null;
    },
  };
}

/**
 * Runs decoding and encoding in a worker with OffscreenCanvas, off the UI thread. Should the
 * worker fail, its calls in flight fail and later ones run on the UI thread.
 */
function createWorkerCodec(): ImageCodec {
  const worker = new Worker(new URL('./imageCodec.worker.ts', import.meta.url), { type: 'module' });
  const pending = new Map<number, { resolve(reply: CodecReply): void; reject(error: Error): void }>();
  let nextId = 1;
  let fallback: ImageCodec | undefined;

  worker.onmessage = (event: MessageEvent<CodecReply>) => {
    const waiter = pending.get(event.data.id);
    pending.delete(event.data.id);
    waiter?.resolve(event.data);
  };
  worker.onerror = (event) => {
    fallback ??= createMainThreadCodec();
    for (const waiter of pending.values()) waiter.reject(new Error(`image codec worker: ${event.message}`));
    pending.clear();
  };

  function call(request: CodecRequest, transfer: Transferable[] = []): Promise<CodecReply> {
    return new Promise<CodecReply>((resolve, reject) => {
      pending.set(request.id, { resolve, reject });
      worker.postMessage(request, transfer);
    }).then((reply) => {
      if ('error' in reply) throw new Error(reply.error);
      return reply;
    });
  }

  const encode: Encode = async (picture, width, height, quality) => {
    const reply = await call({ id: nextId++, op: 'encode', picture, width, height, quality }, [picture]);
    if (!('jpeg' in reply)) throw new Error('image codec worker gave no jpeg');
    return reply.jpeg;
  };

  return {
    async decode(file) {
      if (fallback) return fallback.decode(file);
      const reply = await call({ id: nextId++, op: 'decode', blob: file });
      return 'picture' in reply && reply.picture ? wrap(reply.picture, encode) : null;
    },
  };
}

function offscreenCanvasAvailable(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
}

function createImageCodec(): ImageCodec {
  if (!offscreenCanvasAvailable()) return createMainThreadCodec();
  try {
    return createWorkerCodec();
  } catch (error) {
    console.warn('image codec worker unavailable:', error);
    return createMainThreadCodec();
  }
}

export const imageCodecFacility = defineFacility<ImageCodec>('imageCodec', createImageCodec);
