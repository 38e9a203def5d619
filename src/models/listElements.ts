import { jsonKind } from './json';

/**
 * The elements of a list that convert, in order. Each one that gives nothing is left out
 * with one log line naming the list and the element's index; the rest are kept.
 */
export function keepConverted<T>(
  list: readonly unknown[],
  listName: string,
  convert: (element: unknown) => T | null,
): T[] {
  const kept: T[] = [];
  list.forEach((element, index) => {
    const converted = convert(element);
    if (converted === null)
      console.warn(`${listName}[${index}] dropped: ${jsonKind(element)} does not convert`);
    else kept.push(converted);
  });
  return kept;
}
