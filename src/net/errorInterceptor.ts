import { apiExceptionFromError } from './apiException';
import { Interceptor } from './interceptor';
import type { TransportError } from './transportError';

/** Logs every failed call as its ApiException. */
export class ErrorInterceptor extends Interceptor {
  override onError(error: TransportError): void {
    console.warn(`ApiClient request failed: ${apiExceptionFromError(error)}`);
  }
}
