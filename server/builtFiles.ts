import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipped = promisify(gzip);

/** The text-like files worth compressing; pictures, fonts and media are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|map|wasm)$/;

/** A file of the build as it is at the moment of the request. */
export interface BuiltFile {
  /** Its path in the build folder, with `/` between the folders. */
  name: string;
  body: Uint8Array<ArrayBuffer>;
  /** Digest of the bytes: the same content, the same digest. */
  digest: string;
  /** Its gzipped copy, made once per content; absent for files that are compressed already. */
  gzipped?: () => Promise<Uint8Array<ArrayBuffer>>;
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
 * Reads the files of the build under `root` by request path. Each read takes the file's current
 * bytes, so a rebuild under a running server is served at once; a compressed copy is kept per
 * file and made again when the file's content changes.
 */
export function builtFiles(root: string): (path: string) => Promise<BuiltFile | null> {
  const base = resolve(root);
  const copies = new Map<string, { digest: string; body: Promise<Uint8Array<ArrayBuffer>> }>();

  function gzippedCopy(file: string, digest: string, body: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
    const kept = copies.get(file);
    if (kept?.digest === digest) return kept.body;
    const copy = { digest, body: gzipped(body, { level: 9 }).then((bytes) => new Uint8Array(bytes)) };
    copies.set(file, copy);
    return copy.body;
  }

  return async (path) => {
    const file = fileUnder(base, path);
    const body = file && (await readFile(file).catch(() => null));
    if (!body) return null;
    const digest = createHash('sha1').update(body).digest('base64url');
    return {
      name: relative(base, file).split(sep).join('/'),
      body: new Uint8Array(body),
      digest,
      gzipped: COMPRESSIBLE.test(file) ? () => gzippedCopy(file, digest, body) : undefined,
    };
  };
}
