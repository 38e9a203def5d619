// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { StandInControl } from './control/client';
import { startStandIn, type RunningStandIn } from './standIn';

/**
 * Long, repetitive text, so its gzipped copy differs clearly from the plain one; the short app.js
 * is used only for plain serving.
 */
const BIG_SCRIPT = 'console.log("a line of the app");\n'.repeat(200);

// One server and one folder serve every test here, so a test that sets a switch or rewrites a file
// has to leave the others unaffected.
describe('startStandIn over HTTP', () => {
  let standIn: RunningStandIn;
  let appDir: string;

  beforeAll(async () => {
    appDir = await mkdtemp(join(tmpdir(), 'standin-app-'));
    await writeFile(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(appDir, 'app.js'), 'console.log(1)');
    await writeFile(join(appDir, 'big.js'), BIG_SCRIPT);
    await mkdir(join(appDir, 'assets'));
    // The folder decides the caching: any name under assets/ counts as hashed, while the same
    // bytes in big.js at the root do not.
    await writeFile(join(appDir, 'assets', 'index-B3xq9Kfa.js'), BIG_SCRIPT);
    standIn = await startStandIn({ port: 0, quiet: true, appDir });
  });
  afterAll(async () => {
    await standIn.close();
    await rm(appDir, { recursive: true });
  });

  it('listens on a free loopback port', () => {
    expect(standIn.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('sends a switched status with its reason phrase', async () => {
    const control = new StandInControl(standIn.url);
    // With times: 1 the fetch below uses the switch up, so no later request to this path meets it.
    await control.setSwitch('/api/init/info', { status: 504, statusText: 'Upstream Slow', times: 1 });
    const response = await fetch(`${standIn.url}/api/init/info`);
    // This needs a real socket: switchEffects sets the phrase on Node's outgoing message, which is
    // absent when the app is driven in-process.
    expect([response.status, response.statusText]).toEqual([504, 'Upstream Slow']);
  });

  it('serves video ranges', async () => {
    const response = await fetch(`${standIn.url}/media/video/video-01.mp4`, {
      headers: { Range: 'bytes=0-9' },
    });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-type')).toBe('video/mp4');
    // Both ends of a byte range are inclusive, so 0-9 is ten bytes.
    expect((await response.arrayBuffer()).byteLength).toBe(10);
  });

  // "/" resolves to the build folder itself and /wallpaperPage/2001 to no file; neither has an
  // extension, so both fall back to index.html.
  it.each([
    ['/app.js', 'console.log(1)'],
    ['/', '<!doctype html><title>app</title>'],
    ['/wallpaperPage/2001', '<!doctype html><title>app</title>'],
  ])('serves the app at %s', async (path, text) => {
    expect(await (await fetch(standIn.url + path)).text()).toBe(text);
  });

  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['GZIP', 'gzip'],
    ['identity', null],
    ['gzip;q=0, identity', null],
    ['br', null],
  ])('serves app files with Accept-Encoding %s as %s', async (accepted, encoding) => {
    const response = await fetch(`${standIn.url}/big.js`, { headers: { 'Accept-Encoding': accepted } });
    expect(response.headers.get('content-encoding')).toBe(encoding);
    // Vary is expected on the uncompressed answers too, or a shared cache could hand one client's
    // copy to a client that accepts another encoding.
    expect(response.headers.get('vary')).toBe('Accept-Encoding');
    // fetch unpacks gzip itself, so the text is the same for either encoding.
    expect(await response.text()).toBe(BIG_SCRIPT);
  });

  it.each([
    ['/assets/index-B3xq9Kfa.js', 'public, max-age=31536000, immutable'],
    ['/big.js', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/wallpaperPage/2001', 'no-cache'],
  ])('lets a browser keep %s with %s', async (path, cacheControl) => {
    for (const encoding of ['gzip', 'identity']) {
      const response = await fetch(standIn.url + path, { headers: { 'Accept-Encoding': encoding } });
      // The header follows the file sent, not the path asked for: a page path gets index.html and
      // therefore no-cache.
      expect(response.headers.get('cache-control')).toBe(cacheControl);
      expect(response.headers.get('etag')).toMatch(/^"[\w-]+"$/);
    }
  });

  it.each(['gzip', 'identity'])('answers 304 to the ETag of the copy it sent (%s)', async (encoding) => {
    const headers = { 'Accept-Encoding': encoding };
    for (const path of ['/', '/wallpaperPage/2001', '/assets/index-B3xq9Kfa.js']) {
      const tag = (await fetch(standIn.url + path, { headers })).headers.get('etag')!;
      const again = await fetch(standIn.url + path, { headers: { ...headers, 'If-None-Match': tag } });
      expect(again.status).toBe(304);
      expect(again.headers.get('etag')).toBe(tag);
      expect(again.headers.get('cache-control')).toBeTruthy();
      // A tag that doesn't match must bring the full answer, which shows that the 304 above came
      // from comparing tags.
      const other = await fetch(standIn.url + path, { headers: { ...headers, 'If-None-Match': '"old"' } });
      expect(other.status).toBe(200);
    }
  });

  // Both copies share one digest, but the gzipped one's tag ends in "-gzip", so a tag never
  // validates bytes in the other encoding.
  it('sends the whole file to an ETag of the other encoding', async () => {
    const gzipTag = (
      await fetch(`${standIn.url}/big.js`, { headers: { 'Accept-Encoding': 'gzip' } })
    ).headers.get('etag')!;
    const plain = await fetch(`${standIn.url}/big.js`, {
      headers: { 'Accept-Encoding': 'identity', 'If-None-Match': gzipTag },
    });
    expect([plain.status, await plain.text()]).toEqual([200, BIG_SCRIPT]);
  });

  // "app" and "APP" have equal length and the time is reset, so only the content digest can reveal
  // the change; a copy kept by size and time would be stale.
  it('follows a file rewritten with the same size and time', async () => {
    const index = join(appDir, 'index.html');
    const builtAt = new Date('2026-01-01T00:00:00Z');
    for (const [path, encoding] of [
      ['/', 'gzip'],
      ['/index.html', 'gzip'],
      ['/', 'identity'],
    ]) {
      await utimes(index, builtAt, builtAt);
      const headers = { 'Accept-Encoding': encoding };
      // For gzip this request also fills the kept compressed copy, which the rewrite must then
      // replace.
      const tag = (await fetch(standIn.url + path, { headers })).headers.get('etag')!;
      await writeFile(index, '<!doctype html><title>APP</title>');
      await utimes(index, builtAt, builtAt);
      const rebuilt = await fetch(standIn.url + path, { headers: { ...headers, 'If-None-Match': tag } });
      expect([rebuilt.status, await rebuilt.text()]).toEqual([200, '<!doctype html><title>APP</title>']);
      // Puts back the text that the next round and the other tests expect.
      await writeFile(index, '<!doctype html><title>app</title>');
    }
  });

  // The encoded slash survives URL parsing and decodes to a path above the folder; "%2e%2e" is
  // already collapsed by the URL parser; the last is malformed, so decoding throws and no file is
  // found.
  it.each(['/..%2Foutside.js', '/%2e%2e/outside.js', '/%E0%A4%A.js'])(
    'serves no file for the path %s',
    async (path) => {
      // The file has to exist beside the build folder, otherwise a leak would go unnoticed.
      await writeFile(join(appDir, '..', 'outside.js'), 'outside');
      const response = await fetch(standIn.url + path, { headers: { 'Accept-Encoding': 'gzip' } });
      expect(await response.text()).not.toContain('outside');
      await rm(join(appDir, '..', 'outside.js'), { force: true });
    },
  );

  // The first three prefixes are excluded from the app, and the last two paths have an extension,
  // so none may get index.html with status 200.
  it.each(['/api/nothing', '/files/nothing', '/media/nothing.jpg', '/assets/index-gone.js', '/gone.css'])(
    'answers 404 at %s',
    async (path) => {
      expect((await fetch(standIn.url + path)).status).toBe(404);
    },
  );
});
