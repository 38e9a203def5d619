import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../core/registry';
import { addInterceptorOnce, ApiClient } from './apiClient';
import { LoginLogic } from './loginLogic';
import { RequestHeaderInterceptor } from './requestHeaderInterceptor';
import { ResponseEnvelopeInterceptor } from './responseEnvelopeInterceptor';
import { envelope, fakeServer } from './testing/fakeServer';
import { loginAnswers, registerDeviceInfoLogic, resetNetwork } from './testing/networkFixture';

vi.spyOn(console, 'log').mockImplementation(() => undefined);
const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

const client = ApiClient.instance;
const DETAIL = '/api/wallpaper/detail';
const refusal = () => envelope(null, { success: false, code: 401, message: '登录已失效' });
const failure = () => envelope(null, { success: false, code: 500, message: '服务器忙' });

let toasts: string[];
beforeEach(() => {
  ({ toasts } = resetNetwork());
  addInterceptorOnce(client, new RequestHeaderInterceptor());
  addInterceptorOnce(client, new ResponseEnvelopeInterceptor());
  registerDeviceInfoLogic();
  registry.register(LoginLogic, new LoginLogic());
  warn.mockClear();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Serves the login and `detail` (one answer per send), aborting the call's signal when the
 * `abortAt`-th request (1-based) arrives; that request is still answered.
 */
function serverAbortingAt(abortAt: number, detail: readonly (() => Response)[], controller: AbortController) {
  let arrived = 0;
  const counted =
    (answer: () => Response): (() => Response) =>
    () => {
      if (++arrived === abortAt) controller.abort(new DOMException('the page has closed', 'AbortError'));
      return answer();
    };
  const login = loginAnswers('u1', ['t1']);
  return fakeServer({
    '/api/login/third': counted(login['/api/login/third']),
    '/api/oauth/ticket': counted(login['/api/oauth/ticket']),
    [DETAIL]: detail.map(counted),
  });
}

describe('a call whose signal aborts', () => {
  it.each([
    ['before the call: nothing goes out', 0, [() => envelope(1)], []],
    [
      'while it waits for the login: the login ends, the call is never sent',
      2,
      [() => envelope(1)],
      ['/api/login/third', '/api/oauth/ticket'],
    ],
    [
      'between a refused ticket and the resend: the resend is never sent',
      4,
      [refusal, () => envelope(1)],
      ['/api/login/third', '/api/oauth/ticket', DETAIL, '/api/login/third', '/api/oauth/ticket'],
    ],
  ] as const)('%s', async (_, abortAt, detail, sent) => {
    const controller = new AbortController();
    if (abortAt === 0) controller.abort(new DOMException('the page has closed', 'AbortError'));
    const server = serverAbortingAt(abortAt, detail, controller);
    await expect(client.post(DETAIL, { wallpaperId: 1 }, { signal: controller.signal })).rejects.toThrow(
      'the page has closed',
    );
    // A login the call started runs to its end after the call gave up; nothing follows it.
    await vi.waitFor(() => expect(server.paths()).toEqual(sent));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(server.paths()).toEqual(sent);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a failure, without its toast', failure, null],
    ['an answer', () => envelope({ taskId: 5 }), { taskId: 5 }],
  ])('after it was sent still gives %s', async (_, answer, expected) => {
    const controller = new AbortController();
    serverAbortingAt(3, [answer], controller);
    expect(await client.post(DETAIL, {}, { signal: controller.signal })).toEqual(expected);
    expect(toasts).toEqual([]);
  });

  it('logs the call as cancelled once its hooks had run', async () => {
    const controller = new AbortController();
    serverAbortingAt(2, [() => envelope(1)], controller);
    await expect(client.get(DETAIL, {}, { signal: controller.signal })).rejects.toThrow('closed');
    expect(warn.mock.calls.map((call) => String(call[0]))).toContain('ApiClient request failed: -1 请求取消');
  });

  it('leaves a call without a signal, or with one that never fires, as before', async () => {
    fakeServer({ ...loginAnswers(), [DETAIL]: envelope(7) });
    expect(await client.get(DETAIL, {}, { signal: new AbortController().signal })).toBe(7);
    expect(await client.get(DETAIL)).toBe(7);
  });
});

describe('a quiet call', () => {
  it('logs a failure envelope instead of showing it, and still gives null', async () => {
    fakeServer({ '/api/init/info': failure() });
    expect(await client.get('/api/init/info', {}, { quiet: true })).toBeNull();
    expect(toasts).toEqual([]);
    expect(await client.get('/api/init/info')).toBeNull();
    expect(toasts).toEqual(['服务器忙']);
  });
});
