import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../app/registry';
import { LoginLogic } from '../common/loginLogic';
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

beforeEach(() => {
  resetNetwork();
  addInterceptorOnce(client, new RequestHeaderInterceptor());
  addInterceptorOnce(client, new ResponseEnvelopeInterceptor());
  registerDeviceInfoLogic();
});
afterEach(() => vi.unstubAllGlobals());

describe('RequestHeaderInterceptor', () => {
  it('adds the device headers and a millisecond timestamp, no ticket, off the user paths', async () => {
    const server = fakeServer({ '/api/page/getPageInfo': envelope({}) });
    const before = Date.now();
    await client.get('/api/page/getPageInfo', { type: 1 });
    const { timestamp, ...headers } = server.seen[0].headers;
    expect(headers).toEqual(DEVICE_HEADERS);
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
    await Promise.all([client.get('/api/wallpaper/detail'), client.get('/api/template/queryTask')]);
    expect(server.paths().filter((path) => path.startsWith('/api/login'))).toHaveLength(1);
    expect(server.seen.filter((r) => r.headers.pub_ticket === 't1')).toHaveLength(2);
  });

  it('fails a user path while no LoginLogic is registered, and sends nothing', async () => {
    const server = fakeServer({ '/api/wallpaper/detail': envelope({}) });
    expect(await client.get('/api/wallpaper/detail')).toBeNull();
    expect(server.seen).toEqual([]);
  });

  it('sends a user path without uid and ticket when the login gives none', async () => {
    const server = fakeServer({ '/api/login/third': envelope({}), '/api/wallpaper/detail': envelope(7) });
    registry.register(LoginLogic, new LoginLogic());
    expect(await client.get('/api/wallpaper/detail')).toBe(7);
    expect(server.paths()).toEqual(['/api/login/third', '/api/wallpaper/detail']);
    expect(Object.keys(server.seen[1].headers)).not.toContain('pub_uid');
  });
});
