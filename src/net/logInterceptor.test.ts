import { afterEach, describe, expect, it, vi } from 'vitest';
import { addInterceptorOnce, ApiClient } from './apiClient';
import { LogInterceptor } from './logInterceptor';
import { ResponseEnvelopeInterceptor } from './responseEnvelopeInterceptor';
import { envelope, fakeServer } from './testing/fakeServer';
import { resetNetwork } from './testing/networkFixture';

afterEach(() => vi.unstubAllGlobals());

describe('LogInterceptor', () => {
  it('prints requests, answers and failures with tickets and tokens masked', async () => {
    resetNetwork();
    const lines: string[] = [];
    const client = new ApiClient();
    client.options.baseUrl = 'http://server.test';
    client.options.headers = { pub_ticket: 'T-SECRET', pub_uid: 'u1' };
    addInterceptorOnce(client, new ResponseEnvelopeInterceptor());
    addInterceptorOnce(client, new LogInterceptor((line) => lines.push(line())));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakeServer({
      '/api/oauth/ticket': envelope({ uid: 'u1', tickets: [{ ticket: 'T-SECRET' }] }),
      '/api/qiniu/getUploadToken': envelope({ key: 'k1', token: 'UP-SECRET' }),
    });
    await client.post('/api/oauth/ticket', { issue_type: 'multi', access_token: 'A-SECRET' });
    await client.get('/api/qiniu/getUploadToken');
    await client.get('/api/missing');
    const text = lines.join('\n');
    expect(text).not.toMatch(/SECRET/);
    expect(text).toContain('--> POST /api/oauth/ticket?issue_type=multi&access_token=***');
    expect(text).toContain('"pub_ticket":"***"');
    expect(text).toContain('"pub_uid":"u1"');
    expect(text).toContain('body: {"key":"k1","token":"***"}');
    expect(text).toContain('<-- badResponse /api/missing: HTTP 404');
  });
});
