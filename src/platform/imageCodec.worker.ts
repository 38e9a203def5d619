/// <reference lib="webworker" />
import { decodeUpright, drawNearest } from './imageRaster';
import type { CodecReply, CodecRequest } from './imageCodecProtocol';

declare const self: DedicatedWorkerGlobalScope;

async function handle(request: CodecRequest): Promise<CodecReply> {
  if (request.op === 'decode') {
    const picture = await decodeUpright(request.blob);
    return { id: request.id, picture };
  }
  const { picture, width, height, quality } = request;
  try {
    const canvas = new OffscreenCanvas(width, height);
    drawNearest(canvas.getContext('2d'), picture);
    return { id: request.id, jpeg: await canvas.convertToBlob({ type: 'image/jpeg', quality }) };
  } finally {
    picture.close();
  }
}

self.onmessage = async (event: MessageEvent<CodecRequest>) => {
  const request = event.data;
  try {
    const reply = await handle(request);
    self.postMessage(reply, 'picture' in reply && reply.picture ? [reply.picture] : []);
  } catch (error) {
    self.postMessage({ id: request.id, error: String(error) } satisfies CodecReply);
  }
};
