import type { MiddlewareHandler } from 'hono';
import { isApiOrUploadRequest, isMediaRequest, type StandInEnv } from '../env';
import { fail, type Envelope } from '../api/envelope';
import type { Switches } from '../state/switches';

const MALFORMED_JSON = '{"success":true,"code":200,"message":"操作成功","data":';

/** Waits `ms`, or less when the client goes away first; the wait never keeps the process up. */
function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    timer.unref?.();
    signal.addEventListener('abort', () => (clearTimeout(timer), resolve()), { once: true });
  });
}

/** The first list inside a JSON value, depth first in key order (the value itself when it is a list). */
function firstList(value: unknown): unknown[] | undefined {
  if (Array.isArray(value)) return value;
  if (value === null || typeof value !== 'object') return undefined;
  for (const item of Object.values(value)) {
    const list = firstList(item);
    if (list !== undefined) return list;
  }
  return undefined;
}

function spoiled(envelope: Envelope, dataMissing: boolean, invalidListElement: boolean): Envelope {
  if (dataMissing) {
    const { data: _data, ...rest } = envelope;
    return rest;
  }
  const list = invalidListElement ? firstList(envelope.data) : undefined;
  if (list !== undefined && list.length > 0) list[0] = null;
  return envelope;
}

/**
 * Applies the test switch of the request's path, if any. On a media file only the delay and
 * the HTTP status act: the other effects are about envelopes.
 */
export function switchEffects(switches: Switches): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    const media = isMediaRequest(c.req.method, c.req.path);
    if (!media && !isApiOrUploadRequest(c.req.method, c.req.path)) return next();
    const sw = switches.take(c.req.path, new URL(c.req.url).searchParams);
    if (sw === undefined) return next();
    if (sw.delayMs) await sleep(sw.delayMs, c.req.raw.signal);
    if (c.req.raw.signal.aborted) return new Response(null, { status: 499 });
    if (media && sw.status === undefined) return next();
    if (sw.status !== undefined) {
      // The Node server writes the reason phrase from the outgoing message, not from the Response.
      if (sw.statusText !== undefined && c.env?.outgoing) c.env.outgoing.statusMessage = sw.statusText;
      return new Response(sw.statusText ?? null, { status: sw.status, statusText: sw.statusText });
    }
    if (sw.failure) return fail(c, sw.failure.code ?? 500, sw.failure.message);
    if (sw.malformedJson) return c.body(MALFORMED_JSON, 200, { 'Content-Type': 'application/json' });
    await next();
    if (sw.dataMissing || sw.invalidListElement) {
      const envelope = spoiled((await c.res.json()) as Envelope, !!sw.dataMissing, !!sw.invalidListElement);
      const status = c.res.status;
      c.res = undefined;
      c.res = new Response(JSON.stringify(envelope), {
        status,
        headers: { 'Content-Type': 'application/json' },
      });
    }
  };
}
