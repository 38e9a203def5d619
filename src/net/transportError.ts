import type { ApiRequest } from './apiRequest';

/**
 * The failures a browser can tell apart. It cannot tell a slow connect from a slow answer, so
 * every time-out is a receive time-out; a bad certificate looks like a connection error.
 */
export type TransportErrorKind = 'receiveTimeout' | 'badResponse' | 'connectionError' | 'cancel' | 'unknown';

/** A failed call, as the error steps of the hooks see it. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    readonly request: ApiRequest,
    /** Status and status text of a bad response. */
    readonly response?: { status: number; statusText: string },
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'TransportError';
  }

  /** The call's caller gave up on it (its signal aborted). */
  static cancelled(request: ApiRequest): TransportError {
    return new TransportError('cancel', 'cancelled', request);
  }

  /**
   * The error as it is, or anything else thrown on the way (a hook's error) as unknown, with
   * that error as its cause.
   */
  static from(error: unknown, request: ApiRequest): TransportError {
    if (error instanceof TransportError) return error;
    const message = error instanceof Error ? error.message : String(error);
    return new TransportError('unknown', message, request, undefined, { cause: error });
  }
}
