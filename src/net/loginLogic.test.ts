import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../core/registry';
import { addInterceptorOnce, ApiClient } from './apiClient';
import { ResponseEnvelopeInterceptor } from './responseEnvelopeInterceptor';
import { envelope, fakeServer } from './testing/fakeServer';
import { fakeDevice, loginAnswers, registerDeviceInfoLogic, resetNetwork } from './testing/networkFixture';
import { deviceFacility } from '../platform/device';
import { LoginLogic } from './loginLogic';

vi.spyOn(console, 'warn').mockImplementation(() => undefined);

let login: LoginLogic;
beforeEach(() => {
  resetNetwork();
  addInterceptorOnce(ApiClient.instance, new ResponseEnvelopeInterceptor());
  registerDeviceInfoLogic();
  login = registry.register(LoginLogic, new LoginLogic());
});
afterEach(() => vi.unstubAllGlobals());

const values = () => [login.uid, login.ticket, login.ticketResponse?.uid ?? null];

describe('LoginLogic.loginWithDeviceId', () => {
  it('logs in with the device id and keeps the uid and the first ticket', async () => {
    const server = fakeServer(loginAnswers('u1', ['t1', 't2']));
    const answer = await login.loginWithDeviceId();
    expect(answer?.tickets).toHaveLength(2);
    expect(values()).toEqual(['u1', 't1', 'u1']);
    expect(server.seen.map((r) => [r.method, r.path, r.query.toString()])).toEqual([
      ['POST', '/api/login/third', 'unionId=device-1&thirdType=2'],
      ['POST', '/api/oauth/ticket', 'issue_type=multi&access_token=token-of-u1'],
    ]);
  });

  it('replaces uid and ticket on a later login', async () => {
    fakeServer(loginAnswers('u1', ['t1']));
    await login.loginWithDeviceId();
    fakeServer(loginAnswers('u2', ['t9']));
    await login.loginWithDeviceId();
    expect(values()).toEqual(['u2', 't9', 'u2']);
  });

  it.each([
    ['no access_token', { '/api/login/third': envelope({}) }, ['/api/login/third']],
    [
      'a failed first call',
      { '/api/login/third': envelope(null, { success: false, message: 'x' }) },
      ['/api/login/third'],
    ],
    [
      'a failed ticket call',
      { '/api/login/third': envelope({ access_token: 'a' }) },
      ['/api/login/third', '/api/oauth/ticket'],
    ],
  ])('gives null and changes nothing on %s', async (_, answers, paths) => {
    const server = fakeServer(answers);
    expect(await login.loginWithDeviceId()).toBeNull();
    expect(server.paths()).toEqual(paths);
    expect(values()).toEqual([null, null, null]);
  });

  it.each([
    ['no tickets', { uid: 'u2', issue_type: 'multi', tickets: [] }],
    ['no uid', { issue_type: 'multi', tickets: [{ ticket: 't2', expires_in: 1 }] }],
    ['a ticket without its text', { uid: 'u2', issue_type: 'multi', tickets: [{ expires_in: 1 }] }],
  ])('raises on a ticket answer with %s and keeps the earlier login whole', async (_, ticketAnswer) => {
    fakeServer(loginAnswers('u1', ['t1']));
    await login.loginWithDeviceId();
    fakeServer({ ...loginAnswers(), '/api/oauth/ticket': envelope(ticketAnswer) });
    await expect(login.loginWithDeviceId()).rejects.toThrow();
    expect(values()).toEqual(['u1', 't1', 'u1']);
  });

  it('reads the device identity from the platform once', async () => {
    const getDeviceId = vi.fn(fakeDevice.getDeviceId);
    deviceFacility.override({ ...fakeDevice, getDeviceId });
    registry.clear();
    registerDeviceInfoLogic();
    login = registry.register(LoginLogic, new LoginLogic());
    fakeServer(loginAnswers());
    await login.loginWithDeviceId();
    await login.loginWithDeviceId();
    expect(getDeviceId).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the refused ticket', 't1', null],
    ['a ticket a later login replaced', 't0', 't1'],
  ])('dropTicket forgets %s only', async (_, refused, left) => {
    fakeServer(loginAnswers('u1', ['t1']));
    await login.loginWithDeviceId();
    login.dropTicket(refused);
    expect([login.uid, login.ticket]).toEqual(['u1', left]);
  });
});
