import { Hono, type Context } from 'hono';
import { accepts } from 'hono/accepts';
import { etag } from 'hono/etag';
import { getMimeType } from 'hono/utils/mime';
import type { StandInEnv } from './env';
import { builtFiles, type BuiltFile } from './builtFiles';

const NOT_THE_APP = /^\/(api|__control|files|media)(\/|$)/;

/** A path whose last segment has an extension names a file, not a page of the app. */
const NAMES_A_FILE = /\.[^/]*$/;

/** The bundler's output folder, whose file names carry a hash of their content. */
const HASHED = /^assets\//;

/** Hashed files never change under their name; any other file is asked after at every use. */
function cacheControl(file: BuiltFile): string {
  return HASHED.test(file.name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The copy of `file` to send: gzipped when it has such a copy and the request accepts it. */
async function fileResponse(c: Context<StandInEnv>, file: BuiltFile): Promise<Response> {
  const gzipped =
    file.gzipped &&
    accepts(c, { header: 'Accept-Encoding', supports: ['gzip'], default: 'identity' }) === 'gzip'
      ? await file.gzipped()
      : null;
  return c.body(gzipped ?? file.body, 200, {
    'Content-Type': getMimeType(file.name) ?? 'application/octet-stream',
    'Cache-Control': cacheControl(file),
    ...(file.gzipped && { Vary: 'Accept-Encoding' }),
    ...(gzipped && { 'Content-Encoding': 'gzip' }),
    ETag: gzipped ? `"${file.digest}-gzip"` : `"${file.digest}"`,
  });
}

/**
 * Serves the built app as a production web server would: its files, and its index.html for any
 * other page path; compressed when the browser accepts it; hashed files cacheable for good, the
 * others revalidated by their ETag (a matching If-None-Match answers 304).
 */
export function appFiles(appDir: string): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  const read = builtFiles(appDir);
  app.get('*', async (c, next) => (NOT_THE_APP.test(c.req.path) ? c.notFound() : next()));
  app.use('*', etag());
  app.get('*', async (c) => {
    const file =
      (await read(c.req.path)) ?? (NAMES_A_FILE.test(c.req.path) ? null : await read('/index.html'));
    return file ? fileResponse(c, file) : c.notFound();
  });
  return app;
}
