import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadWithStallLimit } from './stallLimitedDownload';

/** How long a download may go without a byte. */
const STALL_LIMIT_MS = 20_000;

/** A fetch whose answer the test sends step by step; it rejects like fetch when aborted. */
function heldFetch() {
  let sendHead: (response: Response) => void = () => undefined;
  let body: ReadableStreamDefaultController<Uint8Array> | undefined;
  let fetchSignal: AbortSignal | undefined;
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
    fetchSignal = init.signal ?? undefined;
    return new Promise<Response>((resolve, reject) => {
      sendHead = resolve;
      fetchSignal?.addEventListener('abort', () => {
        reject(new DOMException('aborted', 'AbortError'));
        body?.error(new DOMException('aborted', 'AbortError'));
      });
    });
  });
  return {
    head(status = 200) {
      const stream = new ReadableStream<Uint8Array>({ start: (controller) => void (body = controller) });
      sendHead(new Response(stream, { status, headers: { 'Content-Type': 'video/mp4' } }));
    },
    bytes: (count: number) => body?.enqueue(new Uint8Array(count)),
    end: () => body?.close(),
    aborted: () => fetchSignal?.aborted ?? false,
  };
}

/** Lets the download's reads and timers run up to `ms` later. */
async function after(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('downloadWithStallLimit', () => {
  it('goes on while bytes keep coming, however long the whole takes', async () => {
    const server = heldFetch();
    const download = downloadWithStallLimit('http://s/v.mp4');
    await after(STALL_LIMIT_MS - 1000);
    server.head();
    for (let step = 0; step < 4; step++) {
      await after(STALL_LIMIT_MS - 1000);
      server.bytes(10);
    }
    server.end();
    const blob = await download;
    expect([blob.size, blob.type]).toEqual([40, 'video/mp4']);
  });

  it.each([
    ['no head arrives', (_server: ReturnType<typeof heldFetch>) => undefined],
    ['the bytes stop', (server: ReturnType<typeof heldFetch>) => (server.head(), server.bytes(5))],
  ])('gives up %s for the stall limit', async (_case, start) => {
    const server = heldFetch();
    const download = downloadWithStallLimit('http://s/v.mp4');
    const outcome = download.then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    await after(0);
    start(server);
    await after(STALL_LIMIT_MS - 1);
    expect(server.aborted()).toBe(false);
    await after(1);
    expect(server.aborted()).toBe(true);
    expect(await outcome).toMatch(/stalled/);
  });

  it("stops with the caller's reason when the caller aborts", async () => {
    const server = heldFetch();
    const caller = new AbortController();
    const download = downloadWithStallLimit('http://s/v.mp4', caller.signal);
    server.head();
    const reason = new DOMException('the page has closed', 'AbortError');
    caller.abort(reason);
    await expect(download).rejects.toBe(reason);
    expect(server.aborted()).toBe(true);
    await expect(downloadWithStallLimit('http://s/v.mp4', caller.signal)).rejects.toBe(reason);
  });

  it('rejects an HTTP error', async () => {
    const server = heldFetch();
    const download = downloadWithStallLimit('http://s/missing.mp4');
    server.head(404);
    await expect(download).rejects.toThrow('HTTP 404');
  });
});
