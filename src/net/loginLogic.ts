import { Logic } from '../core/logic';
import { registry } from '../core/registry';
import { isJsonObject } from '../models/json';
import { TicketResponseEntity } from '../models/ticketResponseEntity';
import { ApiClient } from './apiClient';
import { ApiPaths } from './apiPaths';
import { DeviceInfoLogic } from './deviceInfoLogic';

/**
 * Turns the device id into the server's uid and ticket: "/api/login/third" gives an access
 * token, "/api/oauth/ticket" with it the uid and tickets, of which the first is used. Values
 * live in memory only.
 */
export class LoginLogic extends Logic<undefined> {
  ticketResponse: TicketResponseEntity | null = null;
  uid: string | null = null;
  ticket: string | null = null;
  private inFlight: Promise<TicketResponseEntity | null> | null = null;

  constructor() {
    super(undefined);
  }

  /**
   * The ticket answer, or null when a call failed or gave no access token; raises when an
   * answer cannot be read. Calls made while a login is under way share it.
   */
  loginWithDeviceId(): Promise<TicketResponseEntity | null> {
    if (!this.inFlight) {
      const login = this.login();
      this.inFlight = login;
      const clear = () => {
        this.inFlight = null;
      };
      login.then(clear, clear);
    }
    return this.inFlight;
  }

  /**
   * Forgets a ticket the server refused, so the next user call logs in again; a ticket that a
   * later login has replaced stays.
   */
  dropTicket(refused: string | undefined): void {
    if (this.ticket === (refused ?? null)) this.ticket = null;
  }

  private async login(): Promise<TicketResponseEntity | null> {
    const deviceInfo = await registry.get(DeviceInfoLogic).getDeviceInfo();
    const third = await ApiClient.instance.post(ApiPaths.loginThird, {
      unionId: deviceInfo.deviceId,
      thirdType: 2,
    });
    if (third === null) return null;
    if (!isJsonObject(third)) throw new TypeError('the login answer is not an object');
    const accessToken = third.access_token;
    if (accessToken === null || accessToken === undefined) return null;
    if (typeof accessToken !== 'string') throw new TypeError('access_token is not text');

    const answer = await ApiClient.instance.post(ApiPaths.oauthTicket, {
      issue_type: 'multi',
      access_token: accessToken,
    });
    if (answer === null) return null;
    if (!isJsonObject(answer)) throw new TypeError('the ticket answer is not an object');
    const ticketResponse = TicketResponseEntity.fromJson(answer);
    const uid = ticketResponse.uid;
    const first = ticketResponse.tickets[0];
    if (!first) throw new TypeError('the ticket answer holds no ticket');
    const ticket = first.ticket;
    // Stored together, so a bad answer never leaves a new uid beside an old ticket.
    this.ticketResponse = ticketResponse;
    this.uid = uid;
    this.ticket = ticket;
    return ticketResponse;
  }
}
