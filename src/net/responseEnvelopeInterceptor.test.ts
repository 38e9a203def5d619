/*
 * Drives the shared client with the envelope interceptor but not the header one, so calls go out
 * without device headers or a login. Each test stubs fetch with a single answer or none, then
 * looks at what the caller receives and, where it matters, at the toasts. The toasts are needed
 * because null stands for a reported failure as well as for an unreadable answer.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { addInterceptorOnce, ApiClient } from './apiClient';
import { ResponseEnvelopeInterceptor } from './responseEnvelopeInterceptor';
import { envelope, fakeServer } from './testing/fakeServer';
import { resetNetwork } from './testing/networkFixture';

vi.spyOn(console, 'warn').mockImplementation(() => undefined);

const client = ApiClient.instance;
let toasts: string[];

beforeEach(() => {
  ({ toasts } = resetNetwork());
  addInterceptorOnce(client, new ResponseEnvelopeInterceptor());
});
afterEach(() => vi.unstubAllGlobals());

describe('ResponseEnvelopeInterceptor', () => {
  // Each row holds a label, the answer, the expected data and the expected toasts. In a complete
  // envelope `success` alone decides between data and null, while a toast appears when `success`
  // is false or the code is not 200: success with 401 gives [1] and still toasts. Rows built with
  // Response.json leave out fields that envelope() would fill in.
  it.each([
    ['success', envelope({ id: 3 }), { id: 3 }, []],
    [
      'a failure without data',
      envelope(null, { success: false, code: 500, message: '服务器忙' }),
      null,
      ['服务器忙'],
    ],
    ['success with code 401', envelope([1], { code: 401, message: '请登录' }), [1], ['请登录']],
    ['a failure with data', envelope({ id: 3 }, { success: false, code: 500, message: 'no' }), null, ['no']],
    ['a failure with code 200', envelope(0, { success: false, code: 200, message: 'no' }), null, ['no']],
    ['data missing', Response.json({ success: true, code: 200, message: '' }), null, []],
    ['success missing', Response.json({ code: 200, message: '', data: 1 }), null, []],
    ['code missing on success', Response.json({ success: true, message: '', data: 1 }), null, []],
    ['message missing on failure', Response.json({ success: false, code: 500, data: 1 }), null, []],
    ['an answer that is no object', Response.json([1, 2]), null, []],
  ])(
    'on %s gives the data of a success only and toasts the message of a failure',
    async (_, answer, data, shown) => {
      fakeServer({ '/api/template/getInfo': answer });
      expect(await client.get('/api/template/getInfo')).toEqual(data);
      expect(toasts).toEqual(shown);
    },
  );

  it('hands the whole envelope of "/api/wallpaper/set" to the caller, without a toast', async () => {
    const body = { success: false, code: 500, message: 'no', data: null, timestamp: 1 };
    fakeServer({ '/api/wallpaper/set': Response.json(body) });
    expect(await client.post('/api/wallpaper/set', { linkId: 1, type: 1, optType: 1 })).toEqual(body);
    expect(toasts).toEqual([]);
  });
});

describe('postForEnvelope', () => {
  // The first answer has no data, which would fail an ordinary call; here the caller still gets
  // the body.
  it.each([
    ['a success without data', Response.json({ success: true, code: 200, message: 'ok', timestamp: 1 }), []],
    ['a refusal', envelope(null, { success: false, code: 500, message: '服务器忙' }), ['服务器忙']],
  ])('gives the envelope of %s as sent, while the hooks still run', async (_case, answer, shown) => {
    fakeServer({ '/api/model/uploadFace': answer });
    // Read from a clone, because fakeServer clones `answer` again for the request, and cloning
    // throws once the body has been used.
    const body = await answer.clone().json();
    expect(await client.postForEnvelope('/api/model/uploadFace', { faceImg: 'u' })).toEqual(body);
    expect(toasts).toEqual(shown);
  });

  it('gives null when no answer came', async () => {
    fakeServer({});
    expect(await client.postForEnvelope('/api/model/uploadFace')).toBeNull();
  });
});
