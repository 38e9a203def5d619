import { createHash, randomBytes } from 'node:crypto';
import type { UploadInfo } from '../control/types';

// The object storage stand-in: upload tokens, stored objects and unfinished multipart uploads.
// A token has the storage service's shape (access key, signature, url-safe base64 of a put policy
// whose scope is "bucket:key"), since the upload client reads the bucket from it.

export const BUCKET = 'tessaly';
const ACCESS_KEY = 'standin';
const TOKEN_LIFETIME_MS = 3600_000;

interface Grant {
  key: string;
  deadline: number;
}

interface StoredObject {
  bytes: Uint8Array<ArrayBuffer>;
  contentType: string;
}

interface MultipartUpload {
  key: string;
  parts: Map<number, Uint8Array>;
}

const urlSafeBase64 = (text: string): string =>
  Buffer.from(text, 'utf8').toString('base64').replace(/\+/g, '-').replace(/\//g, '_');

export const decodeUrlSafeBase64 = (text: string): string =>
  Buffer.from(text.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8');

const MAGIC: [string, (b: Uint8Array) => boolean][] = [
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/png', (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47],
  ['image/gif', (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46],
  ['image/webp', (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP'],
  ['video/mp4', (b) => ascii(b, 4, 8) === 'ftyp'],
];

function ascii(bytes: Uint8Array, start: number, end: number): string {
  return String.fromCharCode(...bytes.subarray(start, end));
}

/** The media type read from the bytes themselves; anything unrecognised is served as plain bytes. */
export function sniffContentType(bytes: Uint8Array): string {
  return MAGIC.find(([, matches]) => matches(bytes))?.[0] ?? 'application/octet-stream';
}

function today(): string {
  return new Date().toISOString().slice(0, 10).replace(/-/g, '');
}

export class ObjectStore {
  private grants = new Map<string, Grant>();
  private objects = new Map<string, StoredObject>();
  private multiparts = new Map<string, MultipartUpload>();

  reset(): void {
    this.grants.clear();
    this.objects.clear();
    this.multiparts.clear();
  }

  /** A new object key and the token that allows uploading it. */
  issueToken(): { key: string; token: string } {
    const key = `upload/${today()}/${randomBytes(8).toString('hex')}`;
    const deadline = Date.now() + TOKEN_LIFETIME_MS;
    const policy = urlSafeBase64(
      JSON.stringify({ scope: `${BUCKET}:${key}`, deadline: Math.floor(deadline / 1000) }),
    );
    const token = `${ACCESS_KEY}:${randomBytes(20).toString('base64url')}:${policy}`;
    this.grants.set(token, { key, deadline });
    return { key, token };
  }

  /** The key a token allows, when the token was issued here, is unexpired and (if given) names that key. */
  grantedKey(token: string, key: string | undefined): string | undefined {
    const grant = this.grants.get(token);
    if (grant === undefined || grant.deadline < Date.now()) return undefined;
    if (key !== undefined && key !== grant.key) return undefined;
    return grant.key;
  }

  store(key: string, bytes: Uint8Array<ArrayBuffer>): { key: string; hash: string } {
    this.objects.set(key, { bytes, contentType: sniffContentType(bytes) });
    return { key, hash: createHash('sha1').update(bytes).digest('base64url') };
  }

  get(key: string): StoredObject | undefined {
    return this.objects.get(key);
  }

  list(origin: string): UploadInfo[] {
    return [...this.objects.entries()].map(([key, object]) => ({
      key,
      size: object.bytes.byteLength,
      contentType: object.contentType,
      url: `${origin}/files/${key}`,
    }));
  }

  beginMultipart(key: string): string {
    const uploadId = randomBytes(12).toString('hex');
    this.multiparts.set(uploadId, { key, parts: new Map() });
    return uploadId;
  }

  /** Stores one part; false when the upload is unknown or belongs to another key. */
  putPart(uploadId: string, key: string, partNumber: number, bytes: Uint8Array): boolean {
    const upload = this.multiparts.get(uploadId);
    if (upload?.key !== key) return false;
    upload.parts.set(partNumber, bytes);
    return true;
  }

  /** The etag a stored part is named by. */
  static etagOf(bytes: Uint8Array): string {
    return createHash('md5').update(bytes).digest('hex');
  }

  /**
   * Joins the listed parts in their order into the object; undefined when the upload is unknown, a
   * listed part is missing or its etag differs.
   */
  completeMultipart(
    uploadId: string,
    key: string,
    parts: { partNumber: number; etag: string }[],
  ): { key: string; hash: string } | undefined {
    const upload = this.multiparts.get(uploadId);
    if (upload?.key !== key || parts.length === 0) return undefined;
    const chunks: Uint8Array[] = [];
    for (const { partNumber, etag } of [...parts].sort((a, b) => a.partNumber - b.partNumber)) {
      const bytes = upload.parts.get(partNumber);
      if (bytes === undefined || ObjectStore.etagOf(bytes) !== etag) return undefined;
      chunks.push(bytes);
    }
    this.multiparts.delete(uploadId);
    return this.store(key, new Uint8Array(Buffer.concat(chunks)));
  }

  abortMultipart(uploadId: string, key: string): boolean {
    const upload = this.multiparts.get(uploadId);
    if (upload?.key !== key) return false;
    this.multiparts.delete(uploadId);
    return true;
  }
}
