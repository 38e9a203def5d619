import { ApiResponseEntity } from '../models/apiResponseEntity';
import { isJsonObject } from '../models/json';
import { toastFacility } from '../platform/toast';
import { ApiPaths } from './apiPaths';
import type { ApiResponse } from './apiRequest';
import { Interceptor } from './interceptor';

/**
 * Unwraps the envelope {success, code, message, data, timestamp} of every answer except
 * "/api/wallpaper/set", showing the server's message when it reports a failure. An answer
 * that is no envelope, or whose "data" is missing or null, fails the request.
 */
export class ResponseEnvelopeInterceptor extends Interceptor {
  override onResponse(response: ApiResponse): void {
    if (response.request.path === ApiPaths.wallpaperSet) return;
    if (!isJsonObject(response.data)) throw new TypeError('the answer is not an envelope');
    const envelope = ApiResponseEntity.fromJson(response.data);
    if (!envelope.success || envelope.code !== 200) toastFacility.current.show(envelope.message);
    response.data = envelope.data;
  }
}
