// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInForTest, type Params } from './testSupport';

describe('paging', () => {
  // The last column holds the list length of each page, starting at page 1. The final 0 asks for
  // one page past the end, which must be an empty list and not a failure: 45 windows give 20, 20,
  // 5, then 0, and exactly 20 give 20, then 0.
  it.each([
    ['tag with 45 windows', '/api/page/listWindowsByTagId', { tagId: 501 }, [20, 20, 5, 0]],
    ['tag with exactly 20 windows', '/api/page/listWindowsByTagId', { tagId: 502 }, [20, 0]],
    ['empty tag', '/api/page/listWindowsByTagId', { tagId: 504 }, [0]],
    ['sample works', '/api/user/artWork/listByPage', {}, [20, 3, 0]],
    ['still wallpapers set', '/api/wallpaper/user/listByPage', { optType: 1, mediaType: 1 }, [20, 3, 0]],
    ['live wallpapers set', '/api/wallpaper/user/listByPage', { optType: 1, mediaType: 2 }, [5, 0]],
    ['still wallpapers downloaded', '/api/wallpaper/user/listByPage', { optType: 2, mediaType: 1 }, [20, 0]],
    ['live wallpapers downloaded', '/api/wallpaper/user/listByPage', { optType: 2, mediaType: 2 }, [0]],
  ])('%s: pages of 20 from page 1', async (_name, path, params: Params, counts) => {
    const standIn = standInForTest();
    const headers = await standIn.login();
    const seen = [];
    for (let page = 1; page <= counts.length; page++) {
      // `page` and `pageSize` come after the spread, so they would win over values of the same
      // name in `params`.
      const { envelope } = await standIn.call('GET', path, { ...params, page, pageSize: 20 }, headers);
      seen.push((envelope.data as unknown[]).length);
    }
    expect(seen).toEqual(counts);
  });

  it('pages follow on without repeats', async () => {
    const { call } = standInForTest();
    const ids = [];
    for (let page = 1; page <= 3; page++) {
      // Called without login headers, unlike the table above, so the windows of a tag must be
      // readable without a ticket.
      const { envelope } = await call('GET', '/api/page/listWindowsByTagId', {
        tagId: 501,
        page,
        pageSize: 20,
      });
      ids.push(...(envelope.data as { id: number }[]).map((w) => w.id));
    }
    // The three pages hold 20 + 20 + 5 entries, so 45 distinct ids mean that no window came twice;
    // one repeat would leave 44.
    expect(new Set(ids).size).toBe(45);
  });

  // Covers values just outside the range, 0 for both parameters and 101 for the page size, as well
  // as a negative and a non-numeric page.
  it.each<Params>([{ page: 0 }, { page: -1 }, { page: 'x' }, { pageSize: 0 }, { pageSize: 101 }])(
    'refuses %o',
    async (params) => {
      const { call } = standInForTest();
      const { envelope } = await call('GET', '/api/page/listWindowsByTagId', { tagId: 501, ...params });
      expect(envelope).toMatchObject({ success: false, code: 400 });
    },
  );

  it('a new user without sample history has empty lists', async () => {
    const standIn = standInForTest();
    // Has to come before the login: a reset clears users and tickets, and the option acts on users
    // created afterwards.
    await standIn.control.reset({ sampleHistory: false });
    const headers = await standIn.login();
    for (const [path, params] of [
      ['/api/user/artWork/listByPage', {}],
      ['/api/model/listUserFaceModel', {}],
      ['/api/wallpaper/user/listByPage', { optType: 1, mediaType: 1 }],
    ] as const) {
      // Expects an actual empty list, so null or missing data would fail. `pageSize` is left out,
      // so these endpoints must accept a request without it.
      expect((await standIn.call('GET', path, { ...params, page: 1 }, headers)).envelope.data).toEqual([]);
    }
  });
});
