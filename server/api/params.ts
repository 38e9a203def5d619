import type { Context } from 'hono';

// Every parameter travels in the URL query, for every verb; a list repeats its key.

const INTEGER = /^-?\d+$/;

export function textParam(c: Context, name: string): string | undefined {
  return c.req.query(name);
}

/** The parameter as an integer, or undefined when it is absent or not a decimal integer. */
export function intParam(c: Context, name: string): number | undefined {
  const text = c.req.query(name);
  return text !== undefined && INTEGER.test(text) ? Number(text) : undefined;
}

/** Every value of a repeated parameter as integers, or undefined when one is not a decimal integer. */
export function intListParam(c: Context, name: string): number[] | undefined {
  const texts = c.req.queries(name) ?? [];
  return texts.every((text) => INTEGER.test(text)) ? texts.map(Number) : undefined;
}

export const PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;

export interface Paging {
  page: number;
  pageSize: number;
}

/** "page" from 1 and "pageSize" (20 when absent); undefined when either is out of range. */
export function pagingParams(c: Context): Paging | undefined {
  const page = intParam(c, 'page') ?? (c.req.query('page') === undefined ? 1 : undefined);
  const pageSize = intParam(c, 'pageSize') ?? (c.req.query('pageSize') === undefined ? PAGE_SIZE : undefined);
  if (page === undefined || pageSize === undefined || page < 1 || pageSize < 1 || pageSize > MAX_PAGE_SIZE) {
    return undefined;
  }
  return { page, pageSize };
}

export function pageOf<T>(items: T[], { page, pageSize }: Paging): T[] {
  return items.slice((page - 1) * pageSize, page * pageSize);
}
