/** A download gives up when no bytes have arrived for this long; one that keeps moving goes on. */
export const DOWNLOAD_STALL_LIMIT_MS = 20_000;

/**
 * Fetches `url` whole, as a blob of the type the server gave it. Rejects on an HTTP error, when neither the answer's head nor any of its
 * bytes arrive for `stallLimitMs`, or when `signal` aborts (with the signal's reason).
 */
export async function downloadWithStallLimit(
  url: string,
  signal?: AbortSignal,
  stallLimitMs = DOWNLOAD_STALL_LIMIT_MS,
): Promise<Blob> {
  signal?.throwIfAborted();
  const controller = new AbortController();
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const moved = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      controller.abort();
    }, stallLimitMs);
  };
  const abortWithCaller = () => controller.abort(signal?.reason);
  signal?.addEventListener('abort', abortWithCaller, { once: true });
  const failure = (error: unknown): Error => {
    if (stalled) return new Error(`download of ${url} stalled: no bytes for ${stallLimitMs} ms`);
    if (signal?.aborted) return signal.reason as Error;
    return error instanceof Error ? error : new Error(String(error));
  };
  moved();
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok) throw new Error(`download of ${url} failed: HTTP ${response.status}`);
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        moved();
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
      }
    }
    return new Blob(chunks, { type: response.headers.get('Content-Type') ?? '' });
  } catch (error) {
    throw failure(error);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abortWithCaller);
  }
}
