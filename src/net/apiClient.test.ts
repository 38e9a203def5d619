import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addInterceptorOnce, ApiClient } from './apiClient';
import type { ApiRequest, ApiResponse } from './apiRequest';
import { ErrorInterceptor } from './errorInterceptor';
import { Interceptor } from './interceptor';
import { LoadingInterceptor, SharedInterceptors } from './loadingInterceptor';
import { fakeServer } from './testing/fakeServer';
import type { TransportError } from './transportError';

const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

function newClient(): ApiClient {
  const client = new ApiClient();
  client.options.baseUrl = 'http://server.test/';
  addInterceptorOnce(client, SharedInterceptors.loading);
  return client;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  log.mockClear();
  warn.mockClear();
});

describe('ApiClient transport', () => {
  it('sends parameters as query for every verb, lists as repeated keys, and no body', async () => {
    const server = fakeServer({ '/api/login/third': Response.json({ ok: 1 }), '/api/x': Response.json([1]) });
    const client = newClient();
    const [post, get] = await Promise.all([
      client.post('/api/login/third', { unionId: 'd1', thirdType: 2 }),
      client.get('/api/x', { taskIds: [5, 7], skipped: undefined }),
    ]);
    expect([post, get]).toEqual([{ ok: 1 }, [1]]);
    expect(server.seen.map((r) => [r.method, r.path, r.query.toString(), r.body])).toEqual([
      ['POST', '/api/login/third', 'unionId=d1&thirdType=2', undefined],
      ['GET', '/api/x', 'taskIds=5&taskIds=7', undefined],
    ]);
  });

  it.each([
    ['404', new Response('', { status: 404, statusText: 'Not Found' }), '404 无法连接服务器'],
    ['504', new Response('', { status: 504, statusText: 'Gateway Timeout' }), '504 Gateway Timeout'],
    ['a body that is not JSON', new Response('<html>'), '-1 the answer is not JSON'],
  ])('gives null for %s and logs the exception, then "dismiss loading"', async (_, answer, logged) => {
    fakeServer({ '/api/x': answer });
    expect(await newClient().get('/api/x')).toBeNull();
    expect(warn.mock.calls[0][0]).toContain(logged);
    expect(log.mock.calls.map((call) => call[0])).toEqual(['show loading', 'dismiss loading']);
  });

  it('gives null with a connection error', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    expect(await newClient().get('/api/x')).toBeNull();
    expect(warn.mock.calls[0][0]).toContain('-1 Failed to fetch');
  });

  it('times out a server that does not answer: receive time-out, null', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', (_: URL, init: RequestInit) => {
      return new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    });
    const client = newClient();
    client.options.timeoutMs = 20_000;
    const answer = client.get('/api/x');
    await vi.advanceTimersByTimeAsync(19_999);
    expect(warn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBeNull();
    expect(warn.mock.calls[0][0]).toContain('-1 响应超时');
  });
});

class Recorder extends Interceptor {
  constructor(
    private readonly name: string,
    private readonly steps: string[],
    private readonly raiseOn?: 'request' | 'response',
  ) {
    super();
  }
  override onRequest(_: ApiRequest) {
    this.steps.push(`${this.name}.request`);
    if (this.raiseOn === 'request') throw new Error('hook failed');
  }
  override onResponse(_: ApiResponse) {
    this.steps.push(`${this.name}.response`);
    if (this.raiseOn === 'response') throw new Error('hook failed');
  }
  override onError(error: TransportError) {
    this.steps.push(`${this.name}.error:${error.kind}`);
  }
}
class First extends Recorder {}
class Second extends Recorder {}

describe('hooks', () => {
  let steps: string[];
  beforeEach(() => {
    steps = [];
    fakeServer({ '/api/x': Response.json({ a: 1 }) });
  });

  it('run request steps, then response steps, in list order', async () => {
    const client = newClient();
    client.interceptors.push(new First('first', steps), new Second('second', steps));
    expect(await client.get('/api/x')).toEqual({ a: 1 });
    expect(steps).toEqual(['first.request', 'second.request', 'first.response', 'second.response']);
  });

  it.each([
    ['request', ['first.request', 'second.request', 'first.error:unknown', 'second.error:unknown']],
    [
      'response',
      [
        'first.request',
        'second.request',
        'first.response',
        'second.response',
        'first.error:unknown',
        'second.error:unknown',
      ],
    ],
  ] as const)('turn a raise in a %s step into an unknown failure and null', async (raiseOn, expected) => {
    const client = newClient();
    client.interceptors.push(new First('first', steps), new Second('second', steps, raiseOn));
    expect(await client.get('/api/x')).toBeNull();
    expect(steps).toEqual(expected);
    expect(warn.mock.calls[0][0]).toContain('-1 hook failed');
  });

  it('are added once per class by addInterceptorOnce', () => {
    const client = newClient();
    addInterceptorOnce(client, SharedInterceptors.loading);
    addInterceptorOnce(client, new LoadingInterceptor());
    addInterceptorOnce(client, new First('a', steps));
    addInterceptorOnce(client, new Second('b', steps));
    addInterceptorOnce(client, new First('c', steps));
    expect(client.interceptors.map((hook) => hook.constructor)).toEqual([
      ErrorInterceptor,
      LoadingInterceptor,
      First,
      Second,
    ]);
  });
});
