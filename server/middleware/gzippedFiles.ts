import type { MiddlewareHandler } from 'hono';
import { getMimeType } from 'hono/utils/mime';
import { readFile, stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import { gzip } from 'node:zlib';
import { promisify } from 'node:util';
import type { StandInEnv } from '../env';

const gzipped = promisify(gzip);

/** The text-like files worth compressing; pictures, fonts and media are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|map|wasm)$/;

interface Compressed {
  modified: number;
  size: number;
  body: Uint8Array<ArrayBuffer>;
}

/** The file that a request path names under `base`; null for a malformed path or one that leads out. */
function fileUnder(base: string, path: string): string | null {
  try {
    const file = resolve(base, `.${decodeURIComponent(path)}`);
    return file.startsWith(base + sep) ? file : null;
  } catch {
    return null;
  }
}

/**
 * Sends the files under `root` gzipped to a browser that accepts it, each version of a file
 * compressed once and kept, as a production server sends precompressed files; other requests
 * go on to the next handler.
 */
export function gzippedFiles(root: string): MiddlewareHandler<StandInEnv> {
  const base = resolve(root);
  const kept = new Map<string, Compressed>();

  async function compressed(file: string): Promise<Uint8Array<ArrayBuffer> | null> {
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) return null;
    const hit = kept.get(file);
    if (hit && hit.modified === info.mtimeMs && hit.size === info.size) return hit.body;
    const body = new Uint8Array(await gzipped(await readFile(file), { level: 9 }));
    kept.set(file, { modified: info.mtimeMs, size: info.size, body });
    return body;
  }

  return async (c, next) => {
    if (!/\bgzip\b/.test(c.req.header('Accept-Encoding') ?? '') || !COMPRESSIBLE.test(c.req.path))
      return next();
    const file = fileUnder(base, c.req.path);
    const body = file && (await compressed(file));
    if (!body) return next();
    return c.body(body, 200, {
      'Content-Type': getMimeType(file) ?? 'application/octet-stream',
      'Content-Encoding': 'gzip',
      Vary: 'Accept-Encoding',
    });
  };
}
