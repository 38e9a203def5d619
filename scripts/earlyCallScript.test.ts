/*
 * Runs the inline script as a page's head would and then the client's `sendRequest` in the same
 * window, with `fetch` stubbed, to check how the two hand one request over. They meet in two
 * places: the headers kept in `localStorage`, which let a start send early, and
 * `window.tessalyEarlyCall`, where the client finds that call. So the order matters in each test:
 * kept headers first, then `startPage`, then `sendRequest`. The length of `seen` tells whether the
 * client took the early answer or sent its own request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpMethod } from '../src/net/httpMethod';
import { EARLY_CALL_HEADERS_KEY } from '../src/net/earlyCall';
import { sendRequest } from '../src/net/transport';
import type { ApiRequest } from '../src/net/apiRequest';
import { MAIN_PAGE_INFO_CALL } from '../src/pages/home/mainPageInfoCall';
import { earlyCallScript, earlyCallSetup } from './earlyCallScript';

/**
 * Without a timestamp, which changes with each send: what is kept in storage is compared with
 * exactly this object.
 */
const DEVICE = { os: 'web', device_id: '0123456789abcdef0123456789abcdef', sdkInt: '0' };
const OPTIONS = { baseUrl: 'http://localhost:3000/', timeoutMs: 2_000 };

interface SeenFetch {
  url: string;
  headers: Record<string, string>;
  signal: AbortSignal;
}

type Answer = (signal: AbortSignal) => Promise<Response>;

/** fetch stubbed: every call is recorded; `answer` makes what it gives (by default a page info). */
function stubFetch(answer: Answer = () => Promise.resolve(Response.json({ data: 'page info' }))) {
  // The caller gets this same array back, so it goes on filling as later calls come in.
  const seen: SeenFetch[] = [];
  vi.stubGlobal('fetch', (input: string | URL, init: RequestInit) => {
    seen.push({
      url: String(input),
      headers: { ...(init.headers as Record<string, string>) },
      signal: init.signal!,
    });
    // Answers after the call is recorded, so an `answer` that reads `seen.length` counts its own
    // call too.
    return answer(init.signal!);
  });
  return seen;
}

/** A start: the page's head runs its script, as the built page carries it. */
function startPage(baseUrl = ''): void {
  // `new Function` sees only globals, not this module's imports, so the script fails here if it
  // needs anything beyond its own text and setup.
  new Function(earlyCallScript(earlyCallSetup(baseUrl, MAIN_PAGE_INFO_CALL)))();
}

function mainPageInfo(headers: Record<string, string>, method = HttpMethod.get): ApiRequest {
  return { path: MAIN_PAGE_INFO_CALL.path, method, query: MAIN_PAGE_INFO_CALL.query, headers };
}

// Both outlive a test in the shared window; a call or headers left over would change what the next
// start does.
beforeEach(() => {
  localStorage.clear();
  window.tessalyEarlyCall = undefined;
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the early call', () => {
  it('goes out from the second start on, with the headers of the last send, and answers the app once', async () => {
    const seen = stubFetch();
    startPage();
    expect(seen).toEqual([]);
    await sendRequest(mainPageInfo({ ...DEVICE, timestamp: '1' }), OPTIONS);
    expect(JSON.parse(localStorage.getItem(EARLY_CALL_HEADERS_KEY)!)).toEqual(DEVICE);

    // Fixes the clock, so the timestamp that the early call writes itself can be checked.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    startPage();
    expect(seen).toHaveLength(2);
    expect(seen[1].url).toBe('http://localhost:3000/api/page/getPageInfo?type=1');
    expect(seen[1].headers).toEqual({ ...DEVICE, timestamp: '1700000000000' });

    // Moves `sdkInt` to the front and sends another timestamp: neither the order of the headers
    // nor the timestamp may keep the client from taking the early call.
    const { sdkInt, ...reordered } = DEVICE;
    const answer = await sendRequest(mainPageInfo({ timestamp: '2', sdkInt, ...reordered }), OPTIONS);
    expect(answer.data).toEqual({ data: 'page info' });
    expect(seen).toHaveLength(2);
    await sendRequest(mainPageInfo({ ...DEVICE, timestamp: '3' }), OPTIONS);
    expect(seen).toHaveLength(3);
  });

  it.each([
    ['not JSON', '{"os":'],
    ['a list', '["web"]'],
    ['a header that is not text', '{"os":"web","sdkInt":0}'],
    ['a bare text', '"web"'],
  ])('stays at home when the kept headers are damaged (%s)', (_kind, stored) => {
    const seen = stubFetch();
    localStorage.setItem(EARLY_CALL_HEADERS_KEY, stored);
    startPage();
    expect(seen).toEqual([]);
    // The address is set even when nothing was sent; `sent: null` marks that there is no call to
    // take.
    expect(window.tessalyEarlyCall).toEqual({
      url: 'http://localhost:3000/api/page/getPageInfo?type=1',
      sent: null,
    });
  });

  it('stays at home when the storage cannot be read', () => {
    const seen = stubFetch();
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(() => startPage()).not.toThrow();
    expect(seen).toEqual([]);
  });

  it('is stopped when the app would send other headers, which then are kept', async () => {
    const seen = stubFetch();
    localStorage.setItem(EARLY_CALL_HEADERS_KEY, JSON.stringify({ ...DEVICE, device_id: 'f'.repeat(32) }));
    startPage();
    await sendRequest(mainPageInfo({ ...DEVICE, timestamp: '1' }), OPTIONS);
    // One early call and one of the client's own, since the two device ids differ.
    expect(seen).toHaveLength(2);
    expect(seen[0].signal.aborted).toBe(true);
    expect(seen[1].headers.device_id).toBe(DEVICE.device_id);
    expect(JSON.parse(localStorage.getItem(EARLY_CALL_HEADERS_KEY)!)).toEqual(DEVICE);
  });

  it('answers only a GET to its own address', async () => {
    const seen = stubFetch();
    localStorage.setItem(EARLY_CALL_HEADERS_KEY, JSON.stringify(DEVICE));
    startPage();
    const other = { ...mainPageInfo({ ...DEVICE }), query: { type: 3 } };
    await sendRequest(other, OPTIONS);
    await sendRequest(mainPageInfo({ ...DEVICE }, HttpMethod.post), OPTIONS);
    // The early call and two sends of the client's own. Neither mismatch uses the early call up,
    // so the matching GET below still gets its answer and the count stays at 3.
    expect(seen).toHaveLength(3);
    await sendRequest(mainPageInfo({ ...DEVICE }), OPTIONS);
    expect(seen).toHaveLength(3);
  });

  it("fails the app's request as its own send would, within the request's time-out", async () => {
    localStorage.setItem(EARLY_CALL_HEADERS_KEY, JSON.stringify(DEVICE));
    // Never answers and rejects only on abort, as a real `fetch` does, so the 30 ms time-out has
    // to reach the early call's own signal.
    const untilAborted: Answer = (signal) =>
      new Promise((_, reject) => signal.addEventListener('abort', () => reject(signal.reason)));
    const hanging = stubFetch(untilAborted);
    startPage();
    await expect(
      sendRequest(mainPageInfo({ ...DEVICE }), { ...OPTIONS, timeoutMs: 30 }),
    ).rejects.toMatchObject({ kind: 'receiveTimeout' });
    expect(hanging[0].signal.aborted).toBe(true);

    // A second start within one test needs the slot emptied by hand.
    window.tessalyEarlyCall = undefined;
    let refuse!: (error: Error) => void;
    const refused = stubFetch(() => new Promise((_, reject) => (refuse = reject)));
    startPage();
    // Asked before the refusal, so the client is already waiting on the early call; it passes the
    // failure on and does not send again.
    const asked = sendRequest(mainPageInfo({ ...DEVICE }), OPTIONS);
    refuse(new TypeError('Failed to fetch'));
    await expect(asked).rejects.toMatchObject({ kind: 'connectionError' });
    expect(refused).toHaveLength(1);
  });

  it('is not taken when it failed before the app asked: the network may be back by then', async () => {
    localStorage.setItem(EARLY_CALL_HEADERS_KEY, JSON.stringify(DEVICE));
    // Only the first call, the early one, fails; the client's own send then succeeds.
    const seen = stubFetch(() =>
      seen.length === 1
        ? Promise.reject(new TypeError('Failed to fetch'))
        : Promise.resolve(Response.json({ data: 'page info' })),
    );
    startPage();
    // The app's code loads after the early call's failure has come.
    await new Promise((resolve) => setTimeout(resolve));
    const answer = await sendRequest(mainPageInfo({ ...DEVICE }), OPTIONS);
    expect(answer.data).toEqual({ data: 'page info' });
    expect(seen).toHaveLength(2);
  });

  it('goes to the built server address, and no setting can end its script', () => {
    const seen = stubFetch();
    localStorage.setItem(EARLY_CALL_HEADERS_KEY, JSON.stringify(DEVICE));
    startPage('https://api.example.com/');
    expect(seen[0].url).toBe('https://api.example.com/api/page/getPageInfo?type=1');
    expect(earlyCallScript(earlyCallSetup('https://a/</script><script>', MAIN_PAGE_INFO_CALL))).not.toContain(
      '</script>',
    );
  });
});
