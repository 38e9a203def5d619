import type { ApiRequest, ApiResponse } from './apiRequest';
import type { TransportError } from './transportError';

/**
 * A hook around every request. ApiClient runs the request steps of all hooks in list order,
 * then sends; then the response steps in list order, or on a failure the error steps. A step
 * that raises turns the request into a failure of the kind unknown. A failed first send is
 * sent once more when a hook asks for it.
 */
export abstract class Interceptor {
  onRequest(_request: ApiRequest): void | Promise<void> {}

  onResponse(_response: ApiResponse): void | Promise<void> {}

  onError(_error: TransportError): void | Promise<void> {}

  /**
   * After the error steps of a request's first send: whether the request is to be prepared
   * and sent once more. A hook that answers true has set up what the new send needs.
   */
  resendAfter(_error: TransportError): boolean | Promise<boolean> {
    return false;
  }
}
