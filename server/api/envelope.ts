import type { Context } from 'hono';

/** The answer shape of every /api path. */
export interface Envelope {
  success: boolean;
  code: number;
  message: string;
  data?: unknown;
  timestamp: number;
}

/** Strings that start with this are paths of the stand-in's own media and become absolute URLs. */
const MEDIA_PREFIX = '/media/';

function withOrigin(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.startsWith(MEDIA_PREFIX) ? origin + value : value;
  if (Array.isArray(value)) return value.map((item) => withOrigin(item, origin));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withOrigin(item, origin)]));
  }
  return value;
}

export function requestOrigin(c: Context): string {
  return new URL(c.req.url).origin;
}

/** A successful envelope; media paths inside `data` are made absolute for the request's origin. */
export function ok(c: Context, data: unknown): Response {
  const envelope: Envelope = {
    success: true,
    code: 200,
    message: '操作成功',
    data: withOrigin(data, requestOrigin(c)),
    timestamp: Date.now(),
  };
  return c.json(envelope);
}


/** A failed envelope: HTTP 200, success false, data null. */
export function fail(c: Context, code: number, message: string): Response {
  const envelope: Envelope = { success: false, code, message, data: null, timestamp: Date.now() };
  return c.json(envelope);
}

export const INVALID_PARAMETER = '参数错误';
