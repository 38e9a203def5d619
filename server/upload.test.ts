// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { crc32 } from 'node:zlib';
import { JPEG_BYTES, standInForTest } from './testSupport';

/**
 * Eleven bytes, enough to be served as image/png; the multipart test cuts them into two parts.
 */
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

async function granted() {
  const standIn = standInForTest();
  const { envelope } = await standIn.call('GET', '/api/qiniu/getUploadToken');
  return { ...standIn, ...(envelope.data as { key: string; token: string }) };
}

/** A multipart body written out by hand, as the upload client's browser sends it. */
function multipartBody(fields: Record<string, string>, file: Uint8Array, boundary = 'XyZ123boundary') {
  // Each field is a boundary line, its header, an empty line and the value, with CRLF line ends as
  // the multipart format requires.
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  // The file goes first and the fields after it, so the server must read past the bytes before it
  // sees the token. Buffers are joined instead of strings because text encoding would change bytes
  // such as 0xff.
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    Buffer.from(file),
    Buffer.from(`\r\n${parts.join('')}--${boundary}--\r\n`),
  ]);
  // The boundary in the header must equal the one in the body, or the parts can't be told apart.
  return { body, headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` } };
}

describe('form upload', () => {
  it('stores the file under its key and serves it at the image prefix with its type', async () => {
    const { app, key, token, control } = await granted();
    // The checksum travels as decimal text, computed here over the same bytes that are sent.
    const { body, headers } = multipartBody(
      { token, key, fname: 'photo.jpg', crc32: String(crc32(JPEG_BYTES)) },
      JPEG_BYTES,
    );
    const response = await app.request('/', { method: 'POST', body, headers });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ key, hash: expect.any(String) });
    const file = await app.request(`/files/${key}`);
    expect(file.headers.get('content-type')).toBe('image/jpeg');
    // Compared byte for byte, which also proves that no line end of the framing slipped into the
    // file.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(JPEG_BYTES);
    expect(await control.uploads()).toEqual([
      { key, size: JPEG_BYTES.length, contentType: 'image/jpeg', url: `http://localhost/files/${key}` },
    ]);
  });

  // Each row spoils one field of an otherwise valid form. A bad token and a key outside the grant
  // both give 401; a checksum that doesn't match gives 406.
  it.each([
    ['a token never issued', { token: 'standin:x:e30=' }, 401],
    ['another key than the token grants', { key: 'upload/other' }, 401],
    ['a wrong checksum', { crc32: '12345' }, 406],
  ])('refuses %s', async (_name, change, status) => {
    const { app, key, token } = await granted();
    // `change` is spread last so that it replaces the granted value. The base form has no `crc32`,
    // so only the last row sends one.
    const { body, headers } = multipartBody({ token, key, fname: 'photo.jpg', ...change }, JPEG_BYTES);
    const response = await app.request('/', { method: 'POST', body, headers });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error: expect.any(String) });
    // A refused upload must leave nothing under the granted key.
    expect((await app.request(`/files/${key}`)).status).toBe(404);
  });

  it('serves bytes that are no picture or video as plain bytes, never as a page', async () => {
    const { app, upload } = await granted();
    // The name ends in .html, yet the answer must not be an HTML type: bytes of no known kind go
    // out as application/octet-stream, and `nosniff` stops a browser from guessing a page from
    // them.
    const url = await upload(new TextEncoder().encode('<script>alert(1)</script>'), 'page.html');
    const file = await app.request(url);
    expect(file.headers.get('content-type')).toBe('application/octet-stream');
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('multipart upload', () => {
  it('joins the parts into the object', async () => {
    const { app, key, token } = await granted();
    // The key is base64url-encoded so that it stays one path segment even when it contains a
    // slash.
    const base = `/buckets/tessaly/objects/${Buffer.from(key).toString('base64url')}/uploads`;
    const auth = { Authorization: `UpToken ${token}` };
    // The first of three steps: this opens the upload, and its `uploadId` is part of the address
    // of every part and of the closing request.
    const init = await (await app.request(base, { method: 'POST', headers: auth })).json();
    expect(init).toEqual({ uploadId: expect.any(String), expireAt: expect.any(Number) });
    const parts = [];
    // Cut at 6, the pieces hold 6 and 5 bytes. The index starts at 0 and part numbers at 1, so
    // they are sent as parts 1 and 2.
    for (const [index, bytes] of [PNG_BYTES.subarray(0, 6), PNG_BYTES.subarray(6)].entries()) {
      const put = await app.request(`${base}/${init.uploadId}/${index + 1}`, {
        method: 'PUT',
        headers: { ...auth, 'Content-Type': 'application/octet-stream' },
        body: bytes,
      });
      // The etag comes from the server's answer to the part and is handed back in the closing
      // request, in part order.
      parts.push({ partNumber: index + 1, etag: (await put.json()).etag });
    }
    const done = await app.request(`${base}/${init.uploadId}`, {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: JSON.stringify({ parts, fname: 'big.png' }),
    });
    // The closing answer has the same shape as that of the form upload, and the object is then
    // served at the same prefix.
    expect(await done.json()).toEqual({ key, hash: expect.any(String) });
    const file = await app.request(`/files/${key}`);
    expect(file.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PNG_BYTES);
  });

  it('refuses a request without the token', async () => {
    const { app, key } = await granted();
    const response = await app.request(
      `/buckets/tessaly/objects/${Buffer.from(key).toString('base64url')}/uploads`,
      { method: 'POST' },
    );
    expect(response.status).toBe(401);
  });
});

describe('cross-origin requests', () => {
  // A browser sends this OPTIONS request before a cross-origin call with custom headers, and makes
  // the call only if the answer allows them.
  it('answers preflights allowing the app headers', async () => {
    const { app } = standInForTest();
    const response = await app.request('/api/wallpaper/detail', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'pub_uid,pub_ticket',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // Header names don't depend on case, hence the lower-casing. The split doesn't trim, so the
    // list must have no spaces after its commas.
    const allowed = response.headers.get('access-control-allow-headers')!.toLowerCase().split(',');
    // The preflight asks for two headers, but all ten must be allowed, so the answer can't be a
    // mere echo of the request.
    for (const header of [
      'os',
      'device_id',
      'mobile_model',
      'mobile_brand',
      'sdkint',
      'pub_uid',
      'pub_ticket',
      'timestamp',
      'authorization',
      'content-type',
    ]) {
      expect(allowed).toContain(header);
    }
  });
});
