/*
 * Sends calls through the shared ApiClient with the header and envelope interceptors in place and
 * checks which requests reach a stubbed fetch, in what order and with which headers. A test that
 * registers a LoginLogic lets user calls log in at once; without one they wait for sessionStart.
 * The ticket lives in that registered LoginLogic, so a second fakeServer in the same test replaces
 * the answers and the record while the login stays.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../core/registry';
import { sessionStart } from './sessionStart';
import { settings } from '../core/settings';
import { LoginLogic } from './loginLogic';
import { appLifecycleFacility } from '../platform/appLifecycle';
import { addInterceptorOnce, ApiClient } from './apiClient';
import { RequestHeaderInterceptor } from './requestHeaderInterceptor';
import { ResponseEnvelopeInterceptor } from './responseEnvelopeInterceptor';
import { envelope, fakeServer } from './testing/fakeServer';
import {
  DEVICE_HEADERS,
  loginAnswers,
  registerDeviceInfoLogic,
  resetNetwork,
} from './testing/networkFixture';

vi.spyOn(console, 'log').mockImplementation(() => undefined);
vi.spyOn(console, 'warn').mockImplementation(() => undefined);

const client = ApiClient.instance;
let toasts: string[];

beforeEach(() => {
  // resetNetwork cuts the client's interceptors back to the first and empties the registry, so it
  // must run before the three lines below. The parentheses make this an assignment to the outer
  // `toasts` instead of a block.
  ({ toasts } = resetNetwork());
  addInterceptorOnce(client, new RequestHeaderInterceptor());
  addInterceptorOnce(client, new ResponseEnvelopeInterceptor());
  registerDeviceInfoLogic();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('RequestHeaderInterceptor', () => {
  it('adds the device headers and a millisecond timestamp, no ticket, off the user paths', async () => {
    const server = fakeServer({ '/api/page/getPageInfo': envelope({}) });
    const before = Date.now();
    await client.get('/api/page/getPageInfo', { type: 1 });
    // The timestamp changes from run to run, so it is taken out first; toEqual on the rest then
    // also fails on an extra header such as pub_uid.
    const { timestamp, ...headers } = server.seen[0].headers;
    expect(headers).toEqual(DEVICE_HEADERS);
    // Date.now() has 13 digits from 2001 to 2286; a value in seconds would have 10.
    expect(timestamp).toMatch(/^\d{13}$/);
    expect(Number(timestamp)).toBeGreaterThanOrEqual(before);
  });

  it('logs in first on a user path without a ticket, then sends uid and the first ticket', async () => {
    const server = fakeServer({ ...loginAnswers(), '/api/wallpaper/detail': envelope({ id: 1 }) });
    registry.register(LoginLogic, new LoginLogic());
    expect(await client.get('/api/wallpaper/detail', { wallpaperId: 1 })).toEqual({ id: 1 });
    expect(server.paths()).toEqual(['/api/login/third', '/api/oauth/ticket', '/api/wallpaper/detail']);
    expect(server.seen[2].headers).toMatchObject({ pub_uid: 'u1', pub_ticket: 't1' });
    expect(server.seen[1].query.toString()).toBe('issue_type=multi&access_token=token-of-u1');
  });

  it('shares one login between user-path requests sent at once', async () => {
    const server = fakeServer({ ...loginAnswers(), '/api/wallpaper/detail': envelope({}) });
    registry.register(LoginLogic, new LoginLogic());
    // queryTask has no answer here and gets a 404, but its headers are recorded all the same. Both
    // calls find the ticket empty, and the later one joins the login in flight.
    await Promise.all([client.get('/api/wallpaper/detail'), client.get('/api/template/queryTask')]);
    expect(server.paths().filter((path) => path.startsWith('/api/login'))).toHaveLength(1);
    expect(server.seen.filter((r) => r.headers.pub_ticket === 't1')).toHaveLength(2);
  });

  it('waits for the session to start, within the request time-out, then fails and sends nothing', async () => {
    vi.useFakeTimers();
    const server = fakeServer({ '/api/wallpaper/detail': envelope({}) });
    let answered = false;
    const answer = client.get('/api/wallpaper/detail').finally(() => (answered = true));
    // No LoginLogic is registered and no start was begun, so started() stays pending and only the
    // time-out can end the wait: still open 1 ms before it, over at the full time.
    await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs - 1);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBeNull();
    expect(server.seen).toEqual([]);
  });

  it('sends a user call that waited once the session has started and logged in', async () => {
    const server = fakeServer({ ...loginAnswers(), '/api/wallpaper/detail': envelope(7) });
    let startInit!: () => void;
    sessionStart.begin(
      () =>
        new Promise<void>((resolve) => (startInit = resolve)).then(() => {
          // Registered before this promise resolves, because the waiting call looks LoginLogic up
          // as soon as started() resolves. The login is not awaited here; the waiting call joins
          // it, so the server sees one login.
          void registry.register(LoginLogic, new LoginLogic()).loginWithDeviceId();
        }),
      appLifecycleFacility.current,
    );
    const answer = client.get('/api/wallpaper/detail');
    await Promise.resolve();
    expect(server.seen).toEqual([]);
    startInit();
    expect(await answer).toBe(7);
    expect(server.paths()).toEqual(['/api/login/third', '/api/oauth/ticket', '/api/wallpaper/detail']);
    expect(server.seen[2].headers).toMatchObject({ pub_uid: 'u1', pub_ticket: 't1' });
  });

  it('sends a user path without uid and ticket when the login gives none', async () => {
    // Without an access_token, login() returns null before it asks for a ticket, so the ticket
    // path is not requested and both user headers are left out.
    const server = fakeServer({ '/api/login/third': envelope({}), '/api/wallpaper/detail': envelope(7) });
    registry.register(LoginLogic, new LoginLogic());
    expect(await client.get('/api/wallpaper/detail')).toBe(7);
    expect(server.paths()).toEqual(['/api/login/third', '/api/wallpaper/detail']);
    expect(Object.keys(server.seen[1].headers)).not.toContain('pub_uid');
  });
});

describe('a refused ticket', () => {
  const refusal = () => envelope(null, { success: false, code: 401, message: '登录已失效，请重新登录' });
  const http401 = () => new Response('', { status: 401, statusText: 'Unauthorized' });
  beforeEach(() => void registry.register(LoginLogic, new LoginLogic()));

  /** Logs in as u1 with t1; the next login gives t9. */
  async function loggedInWithT1() {
    const server = fakeServer({ ...loginAnswers('u1', ['t1']), '/api/wallpaper/detail': envelope(1) });
    await client.get('/api/wallpaper/detail');
    return server;
  }

  it.each([
    ['a refusal envelope', refusal],
    ['HTTP 401', http401],
  ])('after %s: logs in again and sends the call once more, without a toast', async (_, refuse) => {
    await loggedInWithT1();
    const server = fakeServer({
      ...loginAnswers('u1', ['t9']),
      '/api/wallpaper/detail': [refuse(), envelope({ id: 2 })],
    });
    expect(await client.get('/api/wallpaper/detail')).toEqual({ id: 2 });
    // The queue gives the refusal to the first send and id 2 to the second. The login requests in
    // between are not user paths, so they carry no ticket.
    expect(server.seen.map((r) => [r.path, r.headers.pub_ticket])).toEqual([
      ['/api/wallpaper/detail', 't1'],
      ['/api/login/third', undefined],
      ['/api/oauth/ticket', undefined],
      ['/api/wallpaper/detail', 't9'],
    ]);
    expect(toasts).toEqual([]);
    expect(registry.get(LoginLogic).ticket).toBe('t9');
  });

  it('shows a second refusal as it is: one toast, null, and no further login', async () => {
    await loggedInWithT1();
    // Given as a function, the refusal answers both sends. Only the first may be renewed; the
    // second takes the normal failure path, which toasts the message and gives null.
    const server = fakeServer({ ...loginAnswers('u1', ['t9']), '/api/wallpaper/detail': refusal });
    expect(await client.get('/api/wallpaper/detail')).toBeNull();
    expect(server.paths()).toEqual([
      '/api/wallpaper/detail',
      '/api/login/third',
      '/api/oauth/ticket',
      '/api/wallpaper/detail',
    ]);
    expect(toasts).toEqual(['登录已失效，请重新登录']);
  });

  it('hands "/api/wallpaper/set" its second refusal whole', async () => {
    await loggedInWithT1();
    // The refusal check runs before the early return for this path, so the first refusal is still
    // renewed; the second reaches the caller untouched.
    const server = fakeServer({ ...loginAnswers('u1', ['t9']), '/api/wallpaper/set': refusal });
    expect(await client.post('/api/wallpaper/set', { linkId: 1 })).toMatchObject({
      success: false,
      code: 401,
    });
    expect(server.paths().filter((path) => path === '/api/wallpaper/set')).toHaveLength(2);
    expect(toasts).toEqual([]);
  });

  it('renews calls refused at once with one login', async () => {
    await loggedInWithT1();
    // The two first sends use up the refusals, and envelope(3), last in the queue, answers both
    // resends. Dropping t1 a second time cannot remove t9, since dropTicket compares the refused
    // ticket with the current one.
    const server = fakeServer({
      ...loginAnswers('u1', ['t9']),
      '/api/wallpaper/detail': [refusal(), refusal(), envelope(3)],
    });
    const answers = await Promise.all([
      client.get('/api/wallpaper/detail'),
      client.get('/api/wallpaper/detail'),
    ]);
    expect(answers).toEqual([3, 3]);
    expect(server.paths().filter((path) => path === '/api/login/third')).toHaveLength(1);
    expect(registry.get(LoginLogic).ticket).toBe('t9');
  });

  it.each([
    ['a path that needs no user', '/api/page/getPageInfo', refusal],
    ['HTTP 403', '/api/wallpaper/detail', () => new Response('', { status: 403 })],
    ['success with code 401', '/api/wallpaper/detail', () => envelope(5, { code: 401, message: 'm' })],
  ])('is not renewed for %s', async (_, path, answer) => {
    await loggedInWithT1();
    const server = fakeServer({ ...loginAnswers('u1', ['t9']), [path]: answer });
    await client.get(path);
    // A renewal would add the two login paths and a second send; the single entry rules out both.
    expect(server.paths()).toEqual([path]);
  });
});
