/** Where the app keeps the headers of its last send of the early call, for the next start. */
export const EARLY_CALL_HEADERS_KEY = 'early_call_headers';

/** What the page's head knows of the early call; fixed when the app is built. */
export interface EarlyCallSetup {
  /** The server's base address; empty for the page's own origin. */
  baseUrl: string;
  /** The call's path and query, as the client writes them. */
  pathAndQuery: string;
  headersKey: string;
}

/** The early call as sent, with the headers it carries. */
export interface SentEarlyCall {
  readonly headers: Readonly<Record<string, string>>;
  readonly answer: Promise<Response>;
  /** True once the call has failed without an answer (no network, say). */
  readonly failed: boolean;
  abort(): void;
}

/** Left on the window by the page's head: the early call's address, and the call if it went out. */
export interface EarlyCall {
  readonly url: string;
  sent: SentEarlyCall | null;
}

/**
 * Runs in the page's head, before the app's code has loaded: sends the early call with the
 * headers the app kept at its last start (none at the first start, or when they are unreadable
 * or damaged, and then the app sends the call itself). The page carries this function's text,
 * so it uses nothing from outside its body.
 */
export function startEarlyCall(setup: EarlyCallSetup): void {
  const url = new URL(setup.baseUrl.replace(/\/+$/, '') + setup.pathAndQuery, location.href).href;
  let sent: SentEarlyCall | null = null;
  try {
    const kept: unknown = JSON.parse(localStorage.getItem(setup.headersKey) ?? 'null');
    const isHeaderList =
      typeof kept === 'object' &&
      kept !== null &&
      !Array.isArray(kept) &&
      Object.values(kept).every((value) => typeof value === 'string');
    if (isHeaderList) {
      const headers = { ...(kept as Record<string, string>), timestamp: String(Date.now()) };
      const controller = new AbortController();
      const call = {
        headers,
        answer: fetch(url, { headers, signal: controller.signal }),
        failed: false,
        abort: () => controller.abort(),
      };
      // A failure is marked here, so that the app does not take it; whoever takes the answer
      // reads a later failure, and an answer nobody takes fails unheard.
      call.answer.catch(() => (call.failed = true));
      sent = call;
    }
  } catch {
    // A storage that cannot be read, a damaged value, or headers fetch refuses.
    sent = null;
  }
  window.tessalyEarlyCall = { url, sent };
}

/** The headers apart from "timestamp", which each send sets anew. */
function lastingHeaders(headers: Readonly<Record<string, string>>): [string, string][] {
  return Object.entries(headers).filter(([name]) => name !== 'timestamp');
}

function sameLastingHeaders(
  a: Readonly<Record<string, string>>,
  b: Readonly<Record<string, string>>,
): boolean {
  const lastingOfA = lastingHeaders(a);
  return (
    lastingOfA.length === lastingHeaders(b).length &&
    lastingOfA.every(([name, value]) => Object.hasOwn(b, name) && b[name] === value)
  );
}

/**
 * For a request the app is about to send: the early call, when it went out to the same address
 * with the same headers (the timestamp aside) and has not failed yet (the network may be back
 * by the time the app asks). The first request to the early call's address decides: it takes
 * the call, or it stops it and its own headers are kept for the next start.
 */
export function takeEarlyCall(url: string, headers: Readonly<Record<string, string>>): SentEarlyCall | null {
  const early = window.tessalyEarlyCall;
  if (!early || early.url !== url) return null;
  window.tessalyEarlyCall = undefined;
  if (early.sent && !early.sent.failed && sameLastingHeaders(early.sent.headers, headers)) return early.sent;
  early.sent?.abort();
  try {
    localStorage.setItem(EARLY_CALL_HEADERS_KEY, JSON.stringify(Object.fromEntries(lastingHeaders(headers))));
  } catch (error) {
    console.warn('keeping the early call headers failed:', error);
  }
  return null;
}
