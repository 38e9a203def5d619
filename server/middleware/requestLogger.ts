/*
 * Adds its entry before the rest of the chain runs, so requests that later fail are logged too.
 */
import type { MiddlewareHandler } from 'hono';
import { isApiOrUploadRequest, type StandInEnv } from '../env';
import type { RequestLog } from '../state/requestLog';

/** Records every API and upload request, in arrival order. */
export function requestLogger(log: RequestLog): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    if (!isApiOrUploadRequest(c.req.method, c.req.path)) return next();
    const entry = {
      method: c.req.method,
      path: c.req.path,
      query: c.req.queries(),
      headers: Object.fromEntries(c.req.raw.headers),
      bodySize: 0,
      time: Date.now(),
    };
    log.add(entry);
    // Reads a clone, because a body can be consumed only once and later handlers still need it.
    if (c.req.raw.body !== null) entry.bodySize = (await c.req.raw.clone().arrayBuffer()).byteLength;
    await next();
  };
}
