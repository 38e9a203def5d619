/** Whether the bottom bar requests `address` at all: web addresses only. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address);
}
