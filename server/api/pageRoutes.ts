/*
 * Answers two read-only lookups over the catalogue: one page, and one slice of a tag's windows.
 * Each handler parses its query first and answers 400 when that fails, then 404 when the catalogue
 * has no match.
 */
import { Hono } from 'hono';
import type { StandInEnv } from '../env';
import type { StandInState } from '../state/standInState';
import { fail, INVALID_PARAMETER, ok } from './envelope';
import { intParam, pageOf, pagingParams } from './params';
import { pick } from './pick';

const PAGE_INFO_KEYS = ['pageId', 'entrances', 'oneClickGen', 'title'] as const;

export function pageRoutes(state: StandInState): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();

  app.get('/api/page/getPageInfo', (c) => {
    const pageId = intParam(c, 'pageId');
    const type = intParam(c, 'type');
    if (pageId === undefined && type === undefined) return fail(c, 400, INVALID_PARAMETER);
    const { pages } = state.catalogue;
    // pageId wins when both are given. By type, the first page in list order is taken, so type 0
    // gives page 12 of the sample catalogue.
    const page =
      pageId !== undefined ? pages.find((p) => p.pageId === pageId) : pages.find((p) => p.type === type);
    return page ? ok(c, pick(page, PAGE_INFO_KEYS)) : fail(c, 404, '页面不存在');
  });

  app.get('/api/page/listWindowsByTagId', (c) => {
    const tagId = intParam(c, 'tagId');
    const paging = pagingParams(c);
    if (tagId === undefined || paging === undefined) return fail(c, 400, INVALID_PARAMETER);
    const windows = state.catalogue.tags.get(tagId);
    return windows ? ok(c, pageOf(windows, paging)) : fail(c, 404, '标签不存在');
  });

  return app;
}
