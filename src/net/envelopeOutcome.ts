import { ApiResponseEntity } from '../models/apiResponseEntity';
import { isJsonObject } from '../models/json';

export type EnvelopeOutcome =
  /** success true with code 200; `data` is null when the envelope carried none. */
  | { kind: 'success'; data: unknown }
  /** The server refused; its message is for the user. */
  | { kind: 'refused'; message: string }
  /** No answer, or one that is no envelope. */
  | { kind: 'none' };

/** What a raw envelope {success, code, message, data, timestamp} says. */
export function readEnvelopeOutcome(answer: unknown): EnvelopeOutcome {
  if (!isJsonObject(answer)) return { kind: 'none' };
  const envelope = ApiResponseEntity.fromJson(answer);
  try {
    if (envelope.success === true && envelope.code === 200)
      return { kind: 'success', data: answer.data ?? null };
    return { kind: 'refused', message: envelope.message };
  } catch {
    return { kind: 'none' };
  }
}
