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
