/**
 * A required entity field that the server may have left out: its value, or `fallback` when
 * reading it raises because it was never set.
 */
export function fieldOr<T, F>(read: () => T, fallback: F): T | F {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/** A picture field (untyped in the entity) as an address; '' when it is absent or no text. */
export function pictureAddress(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A text that is a decimal integer, as a number; null for any other text. */
export function parseDecimal(text: string | null | undefined): number | null {
  return typeof text === 'string' && /^-?\d+$/.test(text) ? Number(text) : null;
}
