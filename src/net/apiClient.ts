import { settings } from '../core/settings';
import type { CallOptions, QueryParams } from './apiRequest';
import { ErrorInterceptor } from './errorInterceptor';
import { HttpMethod } from './httpMethod';
import type { Interceptor } from './interceptor';
import { sendRequest, type TransportOptions } from './transport';
import { TransportError } from './transportError';

export interface ClientOptions extends TransportOptions {
  /** Query parameters of every request, under the request's own. */
  queryParameters: QueryParams;
  /** Headers of every request; the hooks add theirs per request. */
  headers: Record<string, string>;
}

interface SendOptions extends CallOptions {
  /** Sees the answer's body before the response hooks, and null before a resend. */
  onAnswer?: (body: unknown) => void;
}

/**
 * The app's one HTTP client. `get` and `post` give the answer's data, or null when anything
 * went wrong; they never throw. Parameters travel as URL query parameters for every verb. A
 * failed request is sent once more when a hook asks for it (a refused ticket, renewed).
 */
export class ApiClient {
  private static created: ApiClient | undefined;

  readonly options: ClientOptions = {
    baseUrl: '',
    timeoutMs: settings.requestTimeoutMs,
    queryParameters: {},
    headers: {},
  };

  /** The hooks, in the order they run. */
  readonly interceptors: Interceptor[] = [new ErrorInterceptor()];

  /** The process's client, created on first use. */
  static get instance(): ApiClient {
    ApiClient.created ??= new ApiClient();
    return ApiClient.created;
  }

  get(path: string, params?: QueryParams, options?: CallOptions): Promise<unknown | null> {
    return this.send(path, HttpMethod.get, params, options);
  }

  post(path: string, params?: QueryParams, options?: CallOptions): Promise<unknown | null> {
    return this.send(path, HttpMethod.post, params, options);
  }

  /**
   * GETs like `get`, but gives the answer's body as the server sent it (for an API path, the
   * raw envelope), whatever the hooks make of it; the hooks still run. Null when no answer came.
   */
  getForEnvelope(path: string, params?: QueryParams, options?: CallOptions): Promise<unknown | null> {
    return this.sendForEnvelope(path, HttpMethod.get, params, options);
  }

  /** POSTs like `post`, but gives the raw envelope, as `getForEnvelope` does. */
  postForEnvelope(path: string, params?: QueryParams, options?: CallOptions): Promise<unknown | null> {
    return this.sendForEnvelope(path, HttpMethod.post, params, options);
  }

  /**
   * Prepares, sends and reads one call. The caller's signal is checked before the hooks, and
   * after them before every send (the first and a resend): an aborted call sends nothing more,
   * shows nothing and rejects with the signal's reason. An answer to a send that went out
   * before the abort still reaches the caller (a task the server created is still tracked),
   * without a toast.
   */
  async send(
    path: string,
    method: HttpMethod,
    params: QueryParams = {},
    { signal, quiet, onAnswer }: SendOptions = {},
  ): Promise<unknown | null> {
    signal?.throwIfAborted();
    const hooks = [...this.interceptors];
    const query = { ...this.options.queryParameters, ...params };
    for (let resent = false; ; resent = true) {
      const request = { path, method, query, headers: { ...this.options.headers }, resent, signal, quiet };
      try {
        for (const hook of hooks) await hook.onRequest(request);
        signal?.throwIfAborted();
        const response = await sendRequest(request, this.options);
        onAnswer?.(response.data);
        for (const hook of hooks) await hook.onResponse(response);
        return response.data ?? null;
      } catch (error) {
        const cancelled = signal?.aborted && error === signal.reason;
        const failure = cancelled ? TransportError.cancelled(request) : TransportError.from(error, request);
        for (const hook of hooks) await runErrorStep(hook, failure);
        if (signal?.aborted) throw signal.reason;
        if (resent || !(await askedToResend(hooks, failure))) return null;
        onAnswer?.(null);
      }
    }
  }

  private async sendForEnvelope(
    path: string,
    method: HttpMethod,
    params: QueryParams | undefined,
    options: CallOptions = {},
  ): Promise<unknown | null> {
    let body: unknown = null;
    await this.send(path, method, params, { ...options, onAnswer: (answer) => (body = answer) });
    return body;
  }
}

/** Whether a hook asks for the failed request to be sent once more. */
async function askedToResend(hooks: readonly Interceptor[], failure: TransportError): Promise<boolean> {
  for (const hook of hooks) {
    try {
      if (await hook.resendAfter(failure)) return true;
    } catch (error) {
      console.warn('resend check failed:', error);
    }
  }
  return false;
}

async function runErrorStep(hook: Interceptor, failure: TransportError): Promise<void> {
  try {
    await hook.onError(failure);
  } catch (error) {
    console.warn('error step failed:', error);
  }
}

/** Appends the hook unless one of exactly its class is already in the list. */
export function addInterceptorOnce(client: ApiClient, hook: Interceptor): void {
  if (client.interceptors.some((present) => present.constructor === hook.constructor)) return;
  client.interceptors.push(hook);
}
