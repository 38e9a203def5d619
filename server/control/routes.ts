import { Hono, type Context } from 'hono';
import type { StandInEnv } from '../env';
import { requestOrigin } from '../api/envelope';
import type { StandInState } from '../state/standInState';
import type { ResetOptions, Switch } from './types';

// Test controls under "/__control/": plain JSON, outside the app's own paths.

/** Reason phrases must be visible Latin-1 text to go on the status line. */
const REASON_PHRASE = /^[\t\x20-\x7e\x80-\xff]*$/;

/**
 * `T` is only a cast, so callers check the fields they use. A missing or malformed body gives
 * undefined and a body of `null` gives null, which is why they read it with `?.` or `??`.
 */
async function jsonBody<T>(c: Context<StandInEnv>): Promise<T | undefined> {
  try {
    return (await c.req.json()) as T;
  } catch {
    return undefined;
  }
}

export function controlRoutes(state: StandInState): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>().basePath('/__control');

  app.post('/reset', async (c) => {
    state.reset((await jsonBody<ResetOptions>(c)) ?? {});
    return c.json({ ok: true });
  });

  app.get('/requests', (c) =>
    c.json(state.log.list({ path: c.req.query('path'), method: c.req.query('method') })),
  );
  app.delete('/requests', (c) => {
    state.log.clear();
    return c.json({ ok: true });
  });

  app.put('/switches', async (c) => {
    const body = await jsonBody<{ path?: string; switch?: Switch }>(c);
    if (!body?.path?.startsWith('/') || body.switch === undefined)
      return c.json({ error: 'path and switch needed' }, 400);
    // Refused here because building the Response with such a phrase would throw only later, when
    // the switched path is requested. "Not Found" passes, "操作" does not.
    if (body.switch.statusText !== undefined && !REASON_PHRASE.test(body.switch.statusText)) {
      return c.json({ error: 'statusText must be Latin-1 text' }, 400);
    }
    state.switches.set(body.path, body.switch);
    return c.json({ ok: true });
  });
  app.delete('/switches', (c) => {
    state.switches.clear();
    return c.json({ ok: true });
  });

  app.post('/revokeTickets', async (c) => {
    const body = await jsonBody<{ uid?: string }>(c);
    if (typeof body?.uid !== 'string') return c.json({ error: 'uid needed' }, 400);
    return c.json({ revoked: state.accounts.revokeTickets(body.uid) });
  });

  app.get('/tasks', (c) => c.json(state.tasks.list()));
  app.post('/tasks/advance', (c) => c.json(state.tasks.advanceAll()));
  // Registered before `/tasks/:id`: handlers run in registration order, so the other way round
  // "autoAdvance" would be taken for a task id and answered "status needed".
  app.put('/tasks/autoAdvance', async (c) => {
    const body = await jsonBody<{ enabled?: boolean }>(c);
    if (typeof body?.enabled !== 'boolean') return c.json({ error: 'enabled needed' }, 400);
    state.tasks.autoAdvance = body.enabled;
    return c.json({ ok: true });
  });
  app.put('/tasks/:id', async (c) => {
    const body = await jsonBody<{ status?: number; withoutResults?: boolean }>(c);
    // Refuses an absent body, a string such as "2" and a fraction such as 1.5, so the `body!`
    // assertions below hold. Negative values pass, as -1 marks a failed task.
    if (!Number.isInteger(body?.status)) return c.json({ error: 'status needed' }, 400);
    const found = state.tasks.setStatus(
      Number(c.req.param('id')),
      body!.status!,
      body!.withoutResults === true,
    );
    return found ? c.json({ ok: true }) : c.json({ error: 'no such task' }, 404);
  });

  app.get('/uploads', (c) => c.json(state.objects.list(requestOrigin(c))));

  return app;
}
