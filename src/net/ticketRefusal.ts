import { appJsonConvert } from '../models/appJsonConvert';
import { isJsonObject } from '../models/json';
import { needsUser } from './apiPaths';
import type { ApiRequest } from './apiRequest';
import type { TransportError } from './transportError';

const UNAUTHORIZED = 401;

/** The server refused the ticket of a user call's first send; the call goes once more after a new login. */
export class TicketRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TicketRefusedError';
  }
}

/** A first send to a user path: a refusal of its ticket is renewed rather than reported. */
export function mayRenewTicket(request: ApiRequest): boolean {
  return needsUser(request.path) && !request.resent;
}

/** An envelope that refuses the ticket: success false with code 401. */
export function refusesTicket(answer: unknown): boolean {
  if (!isJsonObject(answer)) return false;
  return (
    appJsonConvert.convert(answer.success, 'bool') === false &&
    appJsonConvert.convert(answer.code, 'int') === UNAUTHORIZED
  );
}

/** A failed first send of a user call whose ticket the server refused: HTTP 401 or a refusal envelope. */
export function isRenewableRefusal(failure: TransportError): boolean {
  if (!mayRenewTicket(failure.request)) return false;
  if (failure.kind === 'badResponse') return failure.response?.status === UNAUTHORIZED;
  return failure.cause instanceof TicketRefusedError;
}
