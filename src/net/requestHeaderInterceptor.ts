import { registry } from '../core/registry';
import { sessionStart } from './sessionStart';
import { settings } from '../core/settings';
import { DeviceInfoLogic } from './deviceInfoLogic';
import { LoginLogic } from './loginLogic';
import { needsUser } from './apiPaths';
import type { ApiRequest } from './apiRequest';
import { Interceptor } from './interceptor';
import { untilAborted } from '../platform/untilAborted';
import { isRenewableRefusal } from './ticketRefusal';
import type { TransportError } from './transportError';

/**
 * Adds the device headers to every request, "pub_uid" and "pub_ticket" to the user paths,
 * then "timestamp". A user path waits, within the request time-out, for the session: the
 * init call and the login that follows it, or a login of its own when the ticket is empty.
 * The wait gives up when the request's signal aborts. A refused ticket is dropped and the
 * request sent once more.
 */
export class RequestHeaderInterceptor extends Interceptor {
  override async onRequest(request: ApiRequest): Promise<void> {
    const deviceInfoLogic = registry.get(DeviceInfoLogic);
    const deviceInfo = deviceInfoLogic.deviceInfo ?? (await deviceInfoLogic.getDeviceInfo());
    addDeviceHeaders(request, deviceInfo.toJson());
    if (needsUser(request.path)) {
      const login = withinRequestTime(loggedIn(), settings.requestTimeoutMs);
      addTicketHeaders(request, await (request.signal ? untilAborted(login, request.signal) : login));
    }
    request.headers.timestamp = String(Date.now());
  }

  override resendAfter(failure: TransportError): boolean {
    if (!isRenewableRefusal(failure)) return false;
    registry.find(LoginLogic)?.dropTicket(failure.request.headers.pub_ticket);
    console.warn(`ticket refused on ${failure.request.path}; logging in again`);
    return true;
  }
}

/** The login once the session has started; it has logged in unless the login gave no ticket. */
async function loggedIn(): Promise<LoginLogic> {
  let loginLogic = registry.find(LoginLogic);
  if (!loginLogic) {
    await sessionStart.started();
    loginLogic = registry.get(LoginLogic);
  }
  if (!loginLogic.ticket) await loginLogic.loginWithDeviceId();
  return loginLogic;
}

function withinRequestTime<T>(wait: Promise<T>, timeoutMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no login within ${timeoutMs} ms`)), timeoutMs);
  });
  return Promise.race([wait, timeout]).finally(() => clearTimeout(timer));
}

function addDeviceHeaders(request: ApiRequest, deviceHeaders: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(deviceHeaders)) request.headers[name] = String(value);
}

/** Absent values (no login has succeeded yet) are left out. */
function addTicketHeaders(request: ApiRequest, login: LoginLogic): void {
  if (login.uid) request.headers.pub_uid = login.uid;
  if (login.ticket) request.headers.pub_ticket = login.ticket;
}
