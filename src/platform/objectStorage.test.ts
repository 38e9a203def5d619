import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../core/settings';

interface Observer {
  next(progress: { total: { percent: number } }): void;
  error(error: unknown): void;
  complete(answer: unknown): void;
}

const qiniu = vi.hoisted(() => ({ calls: [] as unknown[][], observer: undefined as Observer | undefined }));

vi.mock('qiniu-js', () => ({
  upload: (...args: unknown[]) => {
    qiniu.calls.push(args);
    return { subscribe: (observer: Observer) => void (qiniu.observer = observer) };
  },
}));

const { objectStorageFacility } = await import('./objectStorage');

async function startPut() {
  qiniu.observer = undefined;
  const log: string[] = [];
  const file = new File(['bytes'], 'a.jpg');
  const put = objectStorageFacility.current.put(file, 'k/1.jpg', 'tok', {
    onStatus: (status) => log.push(status),
    onProgress: (fraction) => log.push(String(fraction)),
  });
  const observer = await vi.waitFor(() => {
    if (!qiniu.observer) throw new Error('the upload has not started');
    return qiniu.observer;
  });
  return { file, put, log, observer };
}

describe('object storage', () => {
  beforeEach(() => {
    qiniu.calls = [];
    settings.uploadHost = 'up.example.test:8080';
    settings.uploadProtocol = 'http';
  });

  it('puts with the token and key at the configured host and reports progress', async () => {
    const { file, put, log, observer } = await startPut();
    expect(qiniu.calls).toEqual([
      [
        file,
        'k/1.jpg',
        'tok',
        undefined,
        {
          uphost: 'up.example.test:8080',
          upprotocol: 'http',
          disableStatisticsReport: true,
          chunkSize: 4,
          concurrentRequestLimit: 5,
          forceDirect: false,
        },
      ],
    ]);
    observer.next({ total: { percent: 50 } });
    observer.complete({ key: 'stored/key.jpg', hash: 'h' });
    await expect(put).resolves.toBe('stored/key.jpg');
    expect(log).toEqual(['uploading', '0.5', 'success']);
  });

  it.each([
    ['the client fails', (o: Observer) => o.error(new Error('xhr request failed, code: 401')), 'code: 401'],
    ['the answer names no key', (o: Observer) => o.complete({ hash: 'h' }), 'storage answer names no key'],
    ['the answer is empty', (o: Observer) => o.complete(null), 'storage answer names no key'],
    [
      'the client fails with its own error object',
      (o: Observer) =>
        o.error({ name: 'RequestError', code: 401, message: 'xhr request failed, code: 401', reqId: 'r1' }),
      'RequestError 401: xhr request failed, code: 401',
    ],
  ])('fails when %s', async (_case, finish, message) => {
    const { put, log, observer } = await startPut();
    finish(observer);
    await expect(put).rejects.toThrow(message);
    expect(log).toEqual(['uploading', 'failed']);
  });

  it('never names the token in the failure', async () => {
    const { put, observer } = await startPut();
    observer.error({
      name: 'RequestError',
      code: 401,
      message: 'xhr request failed, response: refused tok',
    });
    await expect(put).rejects.toThrow(/^RequestError 401: xhr request failed, response: refused \*\*\*$/);
  });
});
