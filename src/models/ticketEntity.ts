import { appJsonConvert } from './appJsonConvert';
import { defineEntity, int, optional, raw, required, text } from './entity';

/** One ticket of a ticket answer. */
export class TicketEntity extends defineEntity('TicketEntity', () => appJsonConvert, {
  ticket: required(text),
  expiresIn: required(int, 'expires_in'),
  ticketType: optional(raw, 'ticket_type'),
  scope: optional(raw),
}) {}
