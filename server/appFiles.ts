import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { serveStatic } from '@hono/node-server/serve-static';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { StandInEnv } from './env';
import { gzippedFiles } from './middleware/gzippedFiles';

const NOT_THE_APP = /^\/(api|__control|files|media)(\/|$)/;

/**
 * Serves the built app: its files, and its index.html for any other page path; compressed when
 * the browser accepts it, as a production web server would.
 */
export function appFiles(appDir: string): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  app.get('*', async (c, next) => (NOT_THE_APP.test(c.req.path) ? c.notFound() : next()));
  app.get('*', gzippedFiles(appDir));
  app.use('*', compress());
  app.get('*', serveStatic({ root: appDir }));
  app.get('*', async (c) => c.html(await readFile(join(appDir, 'index.html'), 'utf8')));
  return app;
}
