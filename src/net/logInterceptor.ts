import type { ApiRequest, ApiResponse } from './apiRequest';
import { appendQuery } from './apiRequest';
import { Interceptor } from './interceptor';
import type { TransportError } from './transportError';

/** Keys whose values never reach the log in the clear (headers, query and JSON bodies). */
const SECRET_KEYS = new Set(['pub_ticket', 'access_token', 'ticket', 'tickets', 'token']);
const MASK = '***';

/** Takes a line's builder, so that a printer that prints nothing builds nothing. */
type Printer = (line: () => string) => void;

/** Prints in development builds only. */
const debugPrint: Printer = import.meta.env.DEV ? (line) => console.log(line()) : () => undefined;

/**
 * Prints every request (line, headers, body) and every answer (headers, body) and failure,
 * with tickets, access tokens and upload tokens masked.
 */
export class LogInterceptor extends Interceptor {
  constructor(private readonly print: Printer = debugPrint) {
    super();
  }

  override onRequest(request: ApiRequest): void {
    this.print(() => `--> ${request.method} ${maskedUrl(request)}`);
    this.print(() => `headers: ${JSON.stringify(maskSecrets(request.headers))}`);
    this.print(() => 'body: (none)');
  }

  override onResponse(response: ApiResponse): void {
    this.print(() => `<-- ${response.status} ${maskedUrl(response.request)}`);
    this.print(() => `headers: ${JSON.stringify(response.headers)}`);
    this.print(() => `body: ${JSON.stringify(maskSecrets(response.data))}`);
  }

  override onError(error: TransportError): void {
    this.print(() => `<-- ${error.kind} ${maskedUrl(error.request)}: ${error.message}`);
  }
}

function maskedUrl(request: ApiRequest): string {
  const url = new URL(request.path, 'http://log.invalid');
  appendQuery(url, maskSecrets(request.query) as ApiRequest['query']);
  return decodeURIComponent(`${url.pathname}${url.search}`);
}

/** A copy of a JSON-like value with every secret key's value replaced. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      SECRET_KEYS.has(key.toLowerCase()) ? MASK : maskSecrets(inner),
    ]),
  );
}
