/** The heading of a daily item or poem: "pattern·title", or the pattern alone without a title. */
export function poemHeading(entry: { pattern: string; title: string }): string {
  return entry.title === '' ? entry.pattern : `${entry.pattern}·${entry.title}`;
}

/** The first two card lines; a missing line shows as an empty column. */
export function essenceColumns(essence: readonly string[]): [string, string] {
  return [essence[0] ?? '', essence.length > 1 ? essence[1] : ''];
}
