import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaceDetectorOptions } from './faceDetector';
import type { FaceWorkerReply, FaceWorkerRequest } from './faceWorkerProtocol';

/** Stands in for the detector's worker: records what it was sent and answers when told. */
class FakeWorker {
  static started: FakeWorker[] = [];
  onmessage: ((event: MessageEvent<FaceWorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  requests: FaceWorkerRequest[] = [];
  terminated = false;

  constructor() {
    FakeWorker.started.push(this);
  }

  postMessage(request: FaceWorkerRequest): void {
    this.requests.push(request);
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(reply: Omit<FaceWorkerReply, 'id'>): void {
    const { id } = this.requests[this.requests.length - 1];
    this.onmessage?.({ data: { id, ...reply } } as MessageEvent<FaceWorkerReply>);
  }
}

const OPTIONS = { minFaceSize: 0.1 } as FaceDetectorOptions;
const photo = new File(['x'], 'face.jpg');
const FACE = { boundingBox: { left: 1, top: 2, right: 3, bottom: 4 }, headEulerAngleX: 0 };

async function detector() {
  const { detectFaces } = await import('./humanFaceDetection');
  return (signal = new AbortController().signal) => detectFaces(photo, OPTIONS, signal);
}

/** Lets the check reach the worker. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.resetModules();
  FakeWorker.started = [];
  vi.stubGlobal('Worker', FakeWorker);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('web face detection', () => {
  it('keeps one worker for the photos it answers and for a photo it could not read', async () => {
    const detect = await detector();
    const first = detect();
    await settled();
    FakeWorker.started[0].answer({ faces: [FACE] });
    expect(await first).toEqual([FACE]);
    const unreadable = detect();
    await settled();
    FakeWorker.started[0].answer({ error: 'not an image', loadFailed: false });
    await expect(unreadable).rejects.toThrow('not an image');
    expect(FakeWorker.started).toHaveLength(1);
    expect(FakeWorker.started[0].requests.map((request) => request.minFaceSize)).toEqual([0.1, 0.1]);
  });

  it.each([
    [
      'its detector did not load',
      (worker: FakeWorker) => worker.answer({ error: 'no wasm', loadFailed: true }),
    ],
    ['its script failed', (worker: FakeWorker) => worker.onerror?.({ message: 'offline' } as ErrorEvent)],
  ])('ends a worker when %s, and the next check loads in a new one', async (_case, fail) => {
    const detect = await detector();
    const check = detect();
    await settled();
    fail(FakeWorker.started[0]);
    await expect(check).rejects.toThrow();
    expect(FakeWorker.started[0].terminated).toBe(true);
    const next = detect();
    await settled();
    expect(FakeWorker.started).toHaveLength(2);
    FakeWorker.started[1].answer({ faces: [] });
    expect(await next).toEqual([]);
  });

  it('ends the load of a check that ran out of time, before the next check starts another', async () => {
    const detect = await detector();
    const limit = new AbortController();
    const check = detect(limit.signal);
    await settled();
    limit.abort(new Error('no answer within 60000 ms'));
    await expect(check).rejects.toThrow('no answer');
    expect(FakeWorker.started[0].terminated).toBe(true);
    void detect();
    await settled();
    expect(FakeWorker.started.map((worker) => worker.terminated)).toEqual([true, false]);
  });

  it('leaves the load of a check whose page closed going, for the next check', async () => {
    const detect = await detector();
    const page = new AbortController();
    const check = detect(page.signal);
    await settled();
    page.abort(new DOMException('closed', 'AbortError'));
    await expect(check).rejects.toThrow('closed');
    const next = detect();
    await settled();
    expect(FakeWorker.started).toHaveLength(1);
    expect(FakeWorker.started[0].terminated).toBe(false);
    FakeWorker.started[0].answer({ faces: [FACE] });
    expect(await next).toEqual([FACE]);
  });
});
