/**
 * The texts of a stored list (JSON), or null when it is no list. Elements that are not texts
 * are dropped and logged with the key and their index; the others are kept in order.
 */
export function readStoredStringList(key: string, stored: string): string[] | null {
  let list: unknown;
  try {
    list = JSON.parse(stored);
  } catch {
    list = undefined;
  }
  if (!Array.isArray(list)) {
    console.warn(`stored ${key} is not a list; ignored`);
    return null;
  }
  return list.filter((element: unknown, index) => {
    if (typeof element === 'string') return true;
    console.warn(`stored ${key}[${index}] is not a text; dropped: ${JSON.stringify(element)}`);
    return false;
  });
}
