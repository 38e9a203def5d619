/** Settles once `arrived` has settled, or `boundMs` have passed without it. */
export async function untilSettledOr(arrived: Promise<unknown>, boundMs: number): Promise<void> {
  let bound: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([arrived, new Promise((settle) => (bound = setTimeout(settle, boundMs)))]);
  clearTimeout(bound);
}
