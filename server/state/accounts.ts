import { randomBytes } from 'node:crypto';

// Device login: a device id gets an access token, the token gets a uid and tickets. The uid of a
// device stays the same until the stand-in is reset.

export const ACCESS_TOKEN_LIFETIME_S = 7200;
export const TICKET_LIFETIME_S = 86400;
const TICKETS_PER_ISSUE = 2;

const secret = (): string => randomBytes(16).toString('hex');

export interface TicketAnswer {
  issue_type: string;
  uid: string;
  tickets: { ticket: string; expires_in: number; ticket_type: string; scope: string }[];
}

export class Accounts {
  private uidByDevice = new Map<string, string>();
  private uidByAccessToken = new Map<string, string>();
  private uidByTicket = new Map<string, string>();
  private nextUid = 10001;

  constructor(private readonly onNewUser: (uid: string) => void) {}

  reset(): void {
    this.uidByDevice.clear();
    this.uidByAccessToken.clear();
    this.uidByTicket.clear();
    this.nextUid = 10001;
  }

  /** Issues an access token for a device, creating its user on first sight. */
  login(deviceId: string): { access_token: string; expires_in: number } {
    let uid = this.uidByDevice.get(deviceId);
    if (uid === undefined) {
      uid = String(this.nextUid++);
      this.uidByDevice.set(deviceId, uid);
      this.onNewUser(uid);
    }
    const accessToken = secret();
    this.uidByAccessToken.set(accessToken, uid);
    return { access_token: accessToken, expires_in: ACCESS_TOKEN_LIFETIME_S };
  }

  /** Issues tickets for the user of an access token; undefined for a token this stand-in never issued. */
  issueTickets(accessToken: string, issueType: string): TicketAnswer | undefined {
    const uid = this.uidByAccessToken.get(accessToken);
    if (uid === undefined) return undefined;
    const tickets = Array.from({ length: TICKETS_PER_ISSUE }, () => {
      const ticket = secret();
      this.uidByTicket.set(ticket, uid);
      return { ticket, expires_in: TICKET_LIFETIME_S, ticket_type: 'pub', scope: 'user' };
    });
    return { issue_type: issueType, uid, tickets };
  }

  /** Withdraws every ticket issued to the uid so far; answers how many. A later login issues new ones. */
  revokeTickets(uid: string): number {
    let revoked = 0;
    for (const [ticket, owner] of this.uidByTicket) {
      if (owner !== uid) continue;
      this.uidByTicket.delete(ticket);
      revoked += 1;
    }
    return revoked;
  }

  /** True when the ticket was issued to this uid. */
  holdsTicket(uid: string, ticket: string): boolean {
    return this.uidByTicket.get(ticket) === uid;
  }
}
