import { appendQuery, type ApiRequest, type ApiResponse } from './apiRequest';
import { takeEarlyCall } from './earlyCall';
import { HttpMethod } from './httpMethod';
import { TransportError } from './transportError';

export interface TransportOptions {
  /** The server's base address; paths are appended to it. */
  baseUrl: string;
  /** Bounds the wait for the answer's head, and again the wait for its body. */
  timeoutMs: number;
}

/**
 * Sends one request with fetch (no body) and decodes the answer as JSON. A request the page's
 * head has already sent takes that call's answer instead, within the same time-outs.
 */
export async function sendRequest(request: ApiRequest, options: TransportOptions): Promise<ApiResponse> {
  const url = new URL(`${options.baseUrl.replace(/\/+$/, '')}${request.path}`, globalThis.location?.href);
  appendQuery(url, request.query);
  const controller = new AbortController();
  let timedOut = false;
  let timer = setTimeout(() => ((timedOut = true), controller.abort()), options.timeoutMs);
  const fail = (error: unknown): never => {
    if (timedOut) throw new TransportError('receiveTimeout', 'timed out', request);
    throw new TransportError(
      'connectionError',
      error instanceof Error ? error.message : String(error),
      request,
    );
  };
  const early = request.method === HttpMethod.get ? takeEarlyCall(url.href, request.headers) : null;
  if (early) controller.signal.addEventListener('abort', () => early.abort());
  try {
    const response = await (
      early?.answer ??
      fetch(url, { method: request.method, headers: request.headers, signal: controller.signal })
    ).catch(fail);
    if (!response.ok) {
      throw new TransportError('badResponse', `HTTP ${response.status}`, request, {
        status: response.status,
        statusText: response.statusText,
      });
    }
    clearTimeout(timer);
    timer = setTimeout(() => ((timedOut = true), controller.abort()), options.timeoutMs);
    const body = await response.text().catch(fail);
    return {
      request,
      status: response.status,
      statusText: response.statusText,
      headers: Object.fromEntries(response.headers),
      data: decodeJson(body),
    };
  } finally {
    clearTimeout(timer);
  }
}

function decodeJson(body: string): unknown {
  if (body.trim() === '') return null;
  try {
    return JSON.parse(body);
  } catch (error) {
    // A plain Error, not a TransportError: TransportError.from gives it the kind unknown.
    throw new Error(`the answer is not JSON: ${(error as Error).message}`);
  }
}
