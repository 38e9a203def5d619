import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { fileURLToPath } from 'node:url';
import type { StandInEnv } from './env';

/** Folder of the generated sample media (see media/generate.sh). */
export const MEDIA_DIR = fileURLToPath(new URL('./media/public', import.meta.url));

/** The sample media under "/media/", with range requests for the videos. */
export function mediaRoutes(): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  app.use('/media/*', async (c, next) => {
    await next();
    c.header('Accept-Ranges', 'bytes');
    c.header('Cache-Control', 'public, max-age=3600');
  });
  app.get(
    '/media/*',
    serveStatic({ root: MEDIA_DIR, rewriteRequestPath: (path) => path.slice('/media'.length) }),
  );
  return app;
}
