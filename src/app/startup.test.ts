/*
 * Runs the app's start-up against a fake server and checks the hooks, controllers and requests
 * that result. Before each test the shared network state is reset and the client set up, as main
 * does before the root view; the test then prepares its answers and calls `buildRootApp`. That
 * call returns before the network work is done, so the tests poll with `vi.waitFor`, advance fake
 * timers, or send a user call that itself has to wait for the login.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfoLogic } from '../net/deviceInfoLogic';
import { ImagePickerLogic } from '../common/imagePickerLogic';
import { LoginLogic } from '../net/loginLogic';
import { ApiClient } from '../net/apiClient';
import { ErrorInterceptor } from '../net/errorInterceptor';
import { LoadingInterceptor } from '../net/loadingInterceptor';
import { LogInterceptor } from '../net/logInterceptor';
import { RequestHeaderInterceptor } from '../net/requestHeaderInterceptor';
import { ResponseEnvelopeInterceptor } from '../net/responseEnvelopeInterceptor';
import { envelope, fakeServer } from '../net/testing/fakeServer';
import { loginAnswers, resetNetwork } from '../net/testing/networkFixture';
import { TaskLogic } from '../pages/task/taskLogic';
import { screenOrientationFacility } from '../platform/screenOrientation';
import type { Logic } from '../core/logic';
import { registry } from '../core/registry';
import { settings } from '../core/settings';
import { buildRootApp, setUpApiClient } from './startup';

vi.spyOn(console, 'log').mockImplementation(() => undefined);
/**
 * Kept in a variable because the last test reads its calls to learn that the init call has failed.
 */
const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

/**
 * Rejects, so every test also shows that a refused orientation lock doesn't stop the start-up.
 */
const lockPortrait = vi.fn(() => Promise.reject(new Error('not in fullscreen')));

let toasts: string[];

beforeEach(() => {
  ({ toasts } = resetNetwork());
  localStorage.clear();
  // Must be set before `setUpApiClient`, which copies it into the client's options.
  settings.apiBaseUrl = 'http://server.test';
  screenOrientationFacility.override({ lockPortrait });
  setUpApiClient();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const hookTypes = () => ApiClient.instance.interceptors.map((hook) => hook.constructor);
const loginPaths = ['/api/init/info', '/api/login/third', '/api/oauth/ticket'];
/**
 * `find` answers undefined for a type that isn't registered, so the list has four places in either
 * case.
 */
const longLived = () =>
  [TaskLogic, ImagePickerLogic, DeviceInfoLogic, LoginLogic].map((type) => registry.find<Logic>(type));

describe('start-up', () => {
  it('installs the hooks in order, registers the controllers, then inits and logs in', async () => {
    const server = fakeServer({ '/api/init/info': envelope({}), ...loginAnswers() });
    buildRootApp();
    expect(lockPortrait).toHaveBeenCalled();
    // Checked straight after the call, without waiting: `initNetwork` must add its three hooks,
    // the last ones here, before its first `await`, or the init request would go out without them.
    expect(hookTypes()).toEqual([
      ErrorInterceptor,
      LoadingInterceptor,
      RequestHeaderInterceptor,
      ResponseEnvelopeInterceptor,
      LogInterceptor,
    ]);
    // LoginLogic isn't there yet, as it is registered only once the init call has succeeded.
    // Nothing follows the "#" because these controllers have no tag.
    expect(registry.keys()).toEqual(['TaskLogic#', 'ImagePickerLogic#', 'DeviceInfoLogic#']);
    await vi.waitFor(() => expect(registry.find(LoginLogic)?.ticket).toBe('t1'));
    expect(server.paths()).toEqual(loginPaths);
    expect(server.seen[0].method).toBe('GET');
  });

  it('on a second run adds no hook, keeps the controllers, and sends init and login again', async () => {
    const server = fakeServer({ '/api/init/info': envelope({}), ...loginAnswers() });
    buildRootApp();
    // By the third request LoginLogic is registered, so `first` below holds all four controllers.
    await vi.waitFor(() => expect(server.paths()).toHaveLength(3));
    const first = longLived();
    buildRootApp();
    await vi.waitFor(() => expect(server.paths()).toEqual([...loginPaths, ...loginPaths]));
    expect(hookTypes()).toHaveLength(5);
    expect(longLived()).toEqual(first);
    // Without this, two lists of undefined would pass the comparison above.
    expect(first.every(Boolean)).toBe(true);
  });

  it('holds a user call sent at start until the start-up login, which it shares', async () => {
    const server = fakeServer({
      '/api/init/info': envelope({}),
      ...loginAnswers(),
      '/api/wallpaper/detail': envelope({ id: 1 }),
    });
    buildRootApp();
    // Sent at once, before init has been answered. The paths below show a single login, and the
    // call itself goes last, as `seen[3]`, with that login's uid and ticket.
    expect(await ApiClient.instance.get('/api/wallpaper/detail', { wallpaperId: 1 })).toEqual({ id: 1 });
    expect(server.paths()).toEqual([...loginPaths, '/api/wallpaper/detail']);
    expect(server.seen[3].headers).toMatchObject({ pub_uid: 'u1', pub_ticket: 't1' });
  });

  it('shows the failure of the init call once, not at each retry', async () => {
    // Faked before the start-up runs, so that the timers of its retries are under the test's
    // control.
    vi.useFakeTimers();
    const refused = () => envelope(null, { success: false, code: 500, message: '服务维护中' });
    // The answers are used in turn: three refusals, then a success.
    fakeServer({ '/api/init/info': [refused(), refused(), refused(), envelope({})], ...loginAnswers() });
    buildRootApp();
    // The async form also lets promise callbacks run between timers, which a retry needs in order
    // to send its request and plan the next.
    await vi.advanceTimersByTimeAsync(10_000);
    // The first attempt shows its message; the retries are `quiet` and only log theirs.
    expect(toasts).toEqual(['服务维护中']);
  });

  it('after a failed init call, tries it again at once for a user call, then logs in', async () => {
    const server = fakeServer({
      '/api/init/info': [new Response('', { status: 500 }), envelope({})],
      '/api/page/getPageInfo': envelope({ pageId: 1 }),
      '/api/wallpaper/detail': envelope({ id: 1 }),
      ...loginAnswers(),
    });
    buildRootApp();
    // Waits until the first init call has been reported as failed, so that the next calls fall
    // between that failure and a successful init.
    await vi.waitFor(() =>
      expect(warn.mock.calls.some((call) => String(call[0]).startsWith('init failed'))).toBe(true),
    );
    expect(await ApiClient.instance.get('/api/page/getPageInfo', { type: 1 })).toEqual({ pageId: 1 });
    // The page call needs no user, so it went through without a new init call or a login.
    expect(registry.isRegistered(LoginLogic)).toBe(false);
    expect(await ApiClient.instance.get('/api/wallpaper/detail', { wallpaperId: 1 })).toEqual({ id: 1 });
    // Six requests: the failed init, the page call, then init again with the two login calls, and
    // last the user call that set them off.
    expect(server.paths()).toEqual([
      '/api/init/info',
      '/api/page/getPageInfo',
      ...loginPaths,
      '/api/wallpaper/detail',
    ]);
  });
});
