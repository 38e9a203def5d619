import { ApiResponseEntity } from '../models/apiResponseEntity';
import { isJsonObject } from '../models/json';
import { toastFacility } from '../platform/toast';
import { ApiPaths } from './apiPaths';
import type { ApiRequest, ApiResponse } from './apiRequest';
import { Interceptor } from './interceptor';
import { mayRenewTicket, refusesTicket, TicketRefusedError } from './ticketRefusal';

/**
 * Unwraps the envelope {success, code, message, data, timestamp} of every answer except
 * "/api/wallpaper/set", showing the server's message when it reports a failure; a failure
 * gives the caller null, never its data. An answer that is no envelope, or whose "data" is
 * missing or null, fails the request. A refused ticket on a user call's first send fails it
 * without a toast, so that it is sent again after a new login. The failure of a quiet call,
 * or of one whose caller has gone, is logged instead of shown.
 */
export class ResponseEnvelopeInterceptor extends Interceptor {
  override onResponse(response: ApiResponse): void {
    const { request, data } = response;
    if (mayRenewTicket(request) && refusesTicket(data)) {
      throw new TicketRefusedError(String((data as { message?: unknown }).message ?? ''));
    }
    if (request.path === ApiPaths.wallpaperSet) return;
    if (!isJsonObject(data)) throw new TypeError('the answer is not an envelope');
    const envelope = ApiResponseEntity.fromJson(data);
    if (!envelope.success || envelope.code !== 200) reportFailure(request, envelope.message);
    response.data = envelope.success ? envelope.data : null;
  }
}

function reportFailure(request: ApiRequest, message: string): void {
  if (request.quiet || request.signal?.aborted) console.warn(`${request.path} refused: ${message}`);
  else toastFacility.current.show(message);
}
