import { registry } from '../app/registry';
import { DeviceInfoLogic } from '../common/deviceInfoLogic';
import { LoginLogic } from '../common/loginLogic';
import { needsUser } from './apiPaths';
import type { ApiRequest } from './apiRequest';
import { Interceptor } from './interceptor';

/**
 * Adds the device headers to every request, "pub_uid" and "pub_ticket" to the user paths
 * (logging in first when there is no ticket yet), then "timestamp". A user path while no
 * LoginLogic is registered fails, so its caller gets null.
 */
export class RequestHeaderInterceptor extends Interceptor {
  override async onRequest(request: ApiRequest): Promise<void> {
    const deviceInfoLogic = registry.get(DeviceInfoLogic);
    const deviceInfo = deviceInfoLogic.deviceInfo ?? (await deviceInfoLogic.getDeviceInfo());
    addDeviceHeaders(request, deviceInfo.toJson());
    if (needsUser(request.path)) {
      const loginLogic = registry.get(LoginLogic);
      if (!loginLogic.ticket) await loginLogic.loginWithDeviceId();
      addTicketHeaders(request, loginLogic);
    }
    request.headers.timestamp = String(Date.now());
  }
}

function addDeviceHeaders(request: ApiRequest, deviceHeaders: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(deviceHeaders)) request.headers[name] = String(value);
}

/** Absent values (no login has succeeded yet) are left out. */
function addTicketHeaders(request: ApiRequest, login: LoginLogic): void {
  if (login.uid) request.headers.pub_uid = login.uid;
  if (login.ticket) request.headers.pub_ticket = login.ticket;
}
