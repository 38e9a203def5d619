let lastStamp = 0;

/**
 * The current time in milliseconds, moved on by one when a page was stamped within the same
 * one: tags made from it give every page controllers of its own.
 */
export function pageStamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}
