import { appJsonConvert } from './appJsonConvert';
import { defineEntity, listOf, required, text } from './entity';
import type { TicketEntity } from './ticketEntity';

/** Answer of "/api/oauth/ticket". */
export class TicketResponseEntity extends defineEntity('TicketResponseEntity', () => appJsonConvert, {
  issueType: required(text, 'issue_type'),
  tickets: required(listOf<TicketEntity>('TicketEntity')),
  uid: required(text),
}) {}
