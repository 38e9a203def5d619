// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInForTest } from './testSupport';

describe('envelope', () => {
  // One call per endpoint with parameters that the sample catalogue can answer. Tag 504 is an
  // empty tag, so it also shows that an empty list still counts as data.
  it.each([
    ['GET', '/api/init/info', {}],
    ['GET', '/api/page/getPageInfo', { type: 1 }],
    ['GET', '/api/page/getPageInfo', { type: 3 }],
    ['GET', '/api/page/getPageInfo', { pageId: 13 }],
    ['GET', '/api/page/listWindowsByTagId', { tagId: 504, page: 1, pageSize: 20 }],
    ['GET', '/api/wallpaper/randomList', {}],
    ['GET', '/api/template/getInfo', { templateId: 3061 }],
    ['GET', '/api/qiniu/getUploadToken', {}],
    ['GET', '/api/wallpaper/detail', { wallpaperId: 2101 }],
    ['GET', '/api/model/listUserFaceModel', {}],
    ['GET', '/api/user/artWork/listByPage', { page: 1, pageSize: 20 }],
    ['GET', '/api/wallpaper/user/listByPage', { optType: 2, mediaType: 2, page: 1, pageSize: 20 }],
    ['POST', '/api/wallpaper/set', { linkId: 2001, type: 1, optType: 2 }],
  ])('%s %s answers success, code 200 and data', async (method, path, params) => {
    const standIn = standInForTest();
    const { status, envelope } = await standIn.call(method, path, params, await standIn.login());
    expect(status).toBe(200);
    expect(envelope).toMatchObject({ success: true, code: 200, message: expect.any(String) });
    // Both checks are needed: undefined passes `not.toBeNull`, and null passes `toBeDefined`.
    expect(envelope.data).not.toBeNull();
    expect(envelope.data).toBeDefined();
    // Tells milliseconds from seconds: a present-day time is about 1.7e12 in milliseconds but only
    // about 1.7e9 in seconds.
    expect(envelope.timestamp).toBeGreaterThan(1e12);
  });

  // A missing or non-numeric selector gives 400; a well-formed id that the catalogue does not hold
  // gives 404.
  it.each([
    ['/api/page/getPageInfo', {}, 400],
    ['/api/page/getPageInfo', { pageId: 999 }, 404],
    ['/api/page/getPageInfo', { pageId: 'abc' }, 400],
    ['/api/page/listWindowsByTagId', { tagId: 999, page: 1 }, 404],
    ['/api/template/getInfo', { templateId: 1 }, 404],
    ['/api/wallpaper/detail', { wallpaperId: 1 }, 404],
  ])('%s with %o answers a failure envelope with code %i and data null', async (path, params, code) => {
    const standIn = standInForTest();
    const { status, envelope } = await standIn.call('GET', path, params, await standIn.login());
    // The refusal is carried by the envelope alone: the HTTP status stays 200 even when `code` is
    // 400 or 404.
    expect(status).toBe(200);
    expect(envelope).toMatchObject({ success: false, code, data: null });
    expect(envelope.message).not.toBe('');
  });

  it('makes media URLs absolute for the request origin', async () => {
    const { app } = standInForTest();
    const response = await app.request('http://10.0.2.2:9000/api/template/getInfo?templateId=3061');
    const { data } = await response.json();
    expect(data.thumbnail).toMatch(/^http:\/\/10\.0\.2\.2:9000\/media\/img\/.+\.jpg$/);
    expect(data.pic).toMatch(/^http:\/\/10\.0\.2\.2:9000\/media\/video\/.+\.mp4$/);
  });

  it('writes a wallpaper answer with resourcesAddress', async () => {
    const standIn = standInForTest();
    const { envelope } = await standIn.call(
      'POST',
      '/api/wallpaper/set',
      { linkId: 2101, type: 1, optType: 1 },
      await standIn.login(),
    );
    // `toEqual` compares the whole object, so a further field with a value in `data` would fail
    // the test too.
    expect(envelope.data).toEqual({ resourcesAddress: 'http://localhost/media/video/video-01.mp4' });
  });
});
