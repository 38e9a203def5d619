// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Switch } from './control/types';
import { standInForTest } from './testSupport';

/**
 * The query string stays out of every `setSwitch` call below, which names the bare path; these
 * tests rely on a switch matching by path whatever the query is.
 */
const PAGE = '/api/page/getPageInfo?type=1';

describe('test switches', () => {
  // Each row gives the test's name, the switch, the HTTP status to expect and a check of the body
  // text. Only the first row changes the HTTP status: a failure envelope still travels with HTTP
  // 200 and carries its 503 inside the body.
  it.each<[string, Switch, number, (body: string) => void]>([
    [
      'an HTTP status with its reason phrase',
      { status: 504, statusText: 'Gateway Timeout' },
      504,
      (body) => expect(body).toBe('Gateway Timeout'),
    ],
    [
      'a failure envelope',
      { failure: { message: '服务繁忙', code: 503 } },
      200,
      (body) =>
        expect(JSON.parse(body)).toMatchObject({
          success: false,
          code: 503,
          message: '服务繁忙',
          data: null,
        }),
    ],
    [
      'data missing',
      { dataMissing: true },
      200,
      (body) => {
        expect(JSON.parse(body)).toMatchObject({ success: true, code: 200 });
        // The key itself must be absent. A `data: null`, as in the failure envelope above, would
        // still make `in` answer true.
        expect('data' in JSON.parse(body)).toBe(false);
      },
    ],
    ['malformed JSON', { malformedJson: true }, 200, (body) => expect(() => JSON.parse(body)).toThrow()],
    [
      'an invalid list element',
      { invalidListElement: true },
      200,
      (body) => {
        const { data } = JSON.parse(body);
        expect(data.entrances[0]).toBeNull();
        // The second element shows that the switch spoils the first one and not the whole list.
        expect(data.entrances[1]).not.toBeNull();
      },
    ],
  ])('applies %s', async (_name, sw, status, check) => {
    const { app, control } = standInForTest();
    await control.setSwitch('/api/page/getPageInfo', sw);
    const response = await app.request(PAGE);
    expect(response.status).toBe(status);
    // The body is handed over as text, since the malformed row must reach its check unparsed.
    check(await response.text());
  });

  // Here `data` is itself the list, while the page answer in the table above keeps its list under
  // `entrances`; the switch has to find the first element in both shapes.
  it('nulls the first element of a list answer', async () => {
    const { app, control } = standInForTest();
    await control.setSwitch('/api/page/listWindowsByTagId', { invalidListElement: true });
    const { data } = await (await app.request('/api/page/listWindowsByTagId?tagId=502&page=1')).json();
    expect(data).toHaveLength(20);
    expect(data[0]).toBeNull();
  });

  it('applies a switch only to its path, as many times as asked, and until cleared', async () => {
    const { app, control } = standInForTest();
    // With `times: 2`, three requests in a row give 500, 500, 200. The switch below has no
    // `times`, so it holds until `clearSwitches`.
    await control.setSwitch('/api/page/getPageInfo', { status: 500, times: 2 });
    await control.setSwitch('/api/init/info', { status: 404 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await app.request(PAGE)).status);
    expect(statuses).toEqual([500, 500, 200]);
    expect((await app.request('/api/init/info')).status).toBe(404);
    await control.clearSwitches();
    expect((await app.request('/api/init/info')).status).toBe(200);
  });

  it('applies a switch with a query only to the requests that carry it', async () => {
    const { app, control } = standInForTest();
    // The value is the text '2' because query parameters arrive as strings.
    await control.setSwitch('/api/page/listWindowsByTagId', { status: 500, times: 1, query: { page: '2' } });
    const status = async (page: number) =>
      (await app.request(`/api/page/listWindowsByTagId?tagId=501&page=${page}`)).status;
    // The calls run one after another, left to right. Page 1 doesn't match and must not use up the
    // single `times`; the first page 2 then gets the 500 and the second finds the switch spent.
    expect([await status(1), await status(2), await status(2)]).toEqual([200, 500, 200]);
  });

  it('delays the answer', async () => {
    const { app, control } = standInForTest();
    await control.setSwitch('/api/init/info', { delayMs: 120 });
    const start = Date.now();
    await app.request('/api/init/info');
    // The bound is 10 ms below the delay, to allow for timer and clock rounding. There is no upper
    // bound, as a busy machine may answer later.
    expect(Date.now() - start).toBeGreaterThanOrEqual(110);
  });

  it('holds or fails a media file by its delay and status only, without logging it', async () => {
    const { app, control } = standInForTest();
    const file = '/media/img/cover-01.jpg';
    await control.setSwitch(file, { status: 503, times: 1 });
    expect((await app.request(file)).status).toBe(503);
    // The switch above was spent by its one request, so this one starts afresh. Its `failure` must
    // have no effect on a media file: the answer below is still a 200 with the image type, only
    // late.
    await control.setSwitch(file, { delayMs: 120, failure: { message: 'ignored' }, times: 1 });
    const start = Date.now();
    const held = await app.request(file);
    expect(Date.now() - start).toBeGreaterThanOrEqual(110);
    expect([held.status, held.headers.get('Content-Type')]).toEqual([200, 'image/jpeg']);
    // Neither the two media requests nor the control's own calls may appear in the log.
    expect(await control.requests()).toEqual([]);
  });

  it('refuses a reason phrase that cannot go on the status line', async () => {
    const { control } = standInForTest();
    // A status text may hold only characters up to code 255, and these are beyond that. The
    // control call rejects with an error whose message contains the 400; a plain 504 with an ASCII
    // phrase is accepted in the table above.
    await expect(control.setSwitch('/api/init/info', { status: 504, statusText: '超时' })).rejects.toThrow(
      /400/,
    );
  });
});

describe('request log', () => {
  it('records API and upload requests in order, with query, headers and body size, and nothing else', async () => {
    const { app, control, upload } = standInForTest();
    await app.request('/api/template/patchQueryTask?taskIds=5&taskIds=7', {
      headers: { device_id: 'd-1', timestamp: '1718000000000' },
    });
    // This media request and the control call after it are here to be left out of the log.
    await app.request('/media/img/cover-01.jpg');
    await control.uploads();
    // `upload` sends two requests, one for the token and one for the form, which become the second
    // and third entries.
    await upload(new Uint8Array(300));
    const log = await control.requests();
    expect(log.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'GET /api/template/patchQueryTask',
      'GET /api/qiniu/getUploadToken',
      'POST /',
    ]);
    // A repeated query key is kept as an array in the order sent, so `taskIds=5&taskIds=7` gives
    // ['5', '7'].
    expect(log[0]).toMatchObject({
      query: { taskIds: ['5', '7'] },
      headers: { device_id: 'd-1', timestamp: '1718000000000' },
      bodySize: 0,
    });
    // The size is that of the whole form body: the 300 file bytes plus the boundaries and the
    // token, key and name fields.
    expect(log[2].bodySize).toBeGreaterThan(300);
    // Equal times are allowed, since the requests can fall within the same millisecond.
    expect(log[0].time).toBeLessThanOrEqual(log[2].time);
  });

  it('filters by path and clears', async () => {
    const { app, control } = standInForTest();
    await app.request('/api/init/info');
    await app.request(PAGE);
    expect(await control.requests({ path: '/api/init/info' })).toHaveLength(1);
    await control.clearRequests();
    expect(await control.requests()).toEqual([]);
  });

  it('reset clears the log, the switches and the users', async () => {
    const { app, control, login, call } = standInForTest();
    // The login leaves two requests in the log and a known user, so the reset has something to
    // clear in both.
    const headers = await login();
    await control.setSwitch('/api/init/info', { status: 500 });
    await control.reset();
    // The log is read before the next API calls, which would add entries of their own.
    expect(await control.requests()).toEqual([]);
    expect((await app.request('/api/init/info')).status).toBe(200);
    // These headers come from a real login; the refusal shows that the reset forgot the user.
    const { envelope } = await call('GET', '/api/model/listUserFaceModel', {}, headers);
    expect(envelope.success).toBe(false);
  });
});
