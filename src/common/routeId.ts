/**
 * An id from a route's path parameter: a positive decimal integer within the range a number
 * holds exactly; anything else (text, a sign, an exponent, zero, too many digits) is null.
 */
export function parseRouteId(param: string | undefined): number | null {
  if (param === undefined || !/^\d+$/.test(param)) return null;
  const id = Number(param);
  return id > 0 && Number.isSafeInteger(id) ? id : null;
}
