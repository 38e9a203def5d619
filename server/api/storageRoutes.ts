/*
 * Gives out upload tokens, takes objects in by form or in parts, and serves them back by key. Both
 * upload ways turn a token and an optional key into a granted key through the shared ObjectStore,
 * and nothing is written without one. A multipart upload runs in order: begin for an upload id,
 * put the numbered parts, then complete with the part list or abort.
 */
import { Hono, type Context } from 'hono';
import { crc32 } from 'node:zlib';
import type { StandInEnv } from '../env';
import { BUCKET, decodeUrlSafeBase64, ObjectStore } from '../state/objects';
import type { StandInState } from '../state/standInState';
import { ok } from './envelope';
import { FILES_PATH } from './ownObjects';

// The object storage stand-in at the stand-in's own origin: the token endpoint of the API, the
// storage service's form upload (POST "/") and multipart upload ("/buckets/..."), and the public
// files under "/files/".

const MULTIPART_LIFETIME_S = 7 * 24 * 3600;

const refuse = (c: Context, status: 400 | 401 | 404 | 406, error: string) => c.json({ error }, status);

/** The key named in a multipart path: url-safe base64, or "~" for none. */
const keyOfPath = (encoded: string): string | undefined =>
  encoded === '~' ? undefined : decodeUrlSafeBase64(encoded);

/**
 * A missing header or another scheme becomes an empty string, which grantedKey then judges like
 * any other token.
 */
function upToken(c: Context): string {
  const header = c.req.header('Authorization') ?? '';
  return header.startsWith('UpToken ') ? header.slice('UpToken '.length) : '';
}

export function storageRoutes(state: StandInState): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  const { objects } = state;

  app.get('/api/qiniu/getUploadToken', (c) => ok(c, objects.issueToken()));

  app.post('/', async (c) => {
    // A body that cannot be parsed counts as an empty form, so it ends in the 400 for a missing
    // file instead of an exception.
    const form: Record<string, unknown> = await c.req.parseBody().catch(() => ({}));
    const { file, token, key: namedKey, crc32: checksum } = form;
    if (!(file instanceof File)) return refuse(c, 400, 'file is required');
    const key = objects.grantedKey(
      typeof token === 'string' ? token : '',
      typeof namedKey === 'string' ? namedKey : undefined,
    );
    if (key === undefined) return refuse(c, 401, 'bad token');
    const bytes = new Uint8Array(await file.arrayBuffer());
    // The checksum is compared only when sent, as a number against the unsigned CRC of the
    // received bytes. Text that is no number becomes NaN, equals nothing and gets 406. The test
    // stands before store, so a mismatch leaves nothing behind.
    if (typeof checksum === 'string' && Number(checksum) !== crc32(bytes))
      return refuse(c, 406, 'crc32 not match');
    return c.json(objects.store(key, bytes));
  });

  const multipart = new Hono<StandInEnv>().basePath('/buckets/:bucket/objects/:key/uploads');
  // Runs before each multipart handler below. The handlers take the key from objectKey, as granted
  // here, and not from the path, so this must stay registered ahead of them.
  multipart.use('*', async (c, next) => {
    if (c.req.param('bucket') !== BUCKET) return refuse(c, 404, 'no such bucket');
    const key = objects.grantedKey(upToken(c), keyOfPath(c.req.param('key')!));
    if (key === undefined) return refuse(c, 401, 'bad token');
    c.set('objectKey', key);
    await next();
  });
  multipart.post('/', (c) =>
    c.json({
      uploadId: objects.beginMultipart(c.get('objectKey')),
      expireAt: Math.floor(Date.now() / 1000) + MULTIPART_LIFETIME_S,
    }),
  );
  // The pattern lets only digits match as part number, so Number() cannot give NaN here.
  multipart.put('/:uploadId/:partNumber{[0-9]+}', async (c) => {
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    if (
      !objects.putPart(c.req.param('uploadId'), c.get('objectKey'), Number(c.req.param('partNumber')), bytes)
    ) {
      return refuse(c, 404, 'no such upload');
    }
    const etag = ObjectStore.etagOf(bytes);
    return c.json({ etag, md5: etag });
  });
  // Unreadable JSON becomes undefined and shares the 400 of a body without a parts array.
  multipart.post('/:uploadId', async (c) => {
    const body = await c.req
      .json<{ parts?: { partNumber: number; etag: string }[] }>()
      .catch(() => undefined);
    if (!Array.isArray(body?.parts)) return refuse(c, 400, 'parts are required');
    const stored = objects.completeMultipart(c.req.param('uploadId'), c.get('objectKey'), body.parts);
    return stored ? c.json(stored) : refuse(c, 400, 'invalid parts');
  });
  multipart.delete('/:uploadId', (c) =>
    objects.abortMultipart(c.req.param('uploadId'), c.get('objectKey'))
      ? c.json({})
      : refuse(c, 404, 'no such upload'),
  );
  app.route('/', multipart);

  app.get(`${FILES_PATH}*`, (c) => {
    const object = objects.get(c.req.path.slice(FILES_PATH.length));
    if (!object) return c.notFound();
    return c.body(object.bytes, 200, {
      'Content-Type': object.contentType,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'public, max-age=3600',
    });
  });

  return app;
}
