/**
 * The address a web page loads: kept when it begins with "http", else "https://" is put in
 * front. Only an address that then parses as http or https is loaded; undefined otherwise.
 */
export function webPageAddress(url: string): string | undefined {
  const candidate = url.startsWith('http') ? url : `https://${url}`;
  try {
    const parsed = new URL(candidate);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}
