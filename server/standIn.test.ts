// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { StandInControl } from './control/client';
import { startStandIn, type RunningStandIn } from './standIn';

const BIG_SCRIPT = 'console.log("a line of the app");\n'.repeat(200);

describe('startStandIn over HTTP', () => {
  let standIn: RunningStandIn;
  /** A folder of the test's own: the app's files, and beside them a file the app must not serve. */
  let root: string;
  let appDir: string;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'standin-'));
    appDir = join(root, 'app');
    await mkdir(appDir);
    await writeFile(join(root, 'outside.js'), 'outside');
    await writeFile(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(appDir, 'app.js'), 'console.log(1)');
    await writeFile(join(appDir, 'big.js'), BIG_SCRIPT);
    standIn = await startStandIn({ port: 0, quiet: true, appDir });
  });
  afterAll(async () => {
    await standIn.close();
    await rm(root, { recursive: true });
  });

  it('listens on a free loopback port', () => {
    expect(standIn.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('sends a switched status with its reason phrase', async () => {
    const control = new StandInControl(standIn.url);
    await control.setSwitch('/api/init/info', { status: 504, statusText: 'Upstream Slow', times: 1 });
    const response = await fetch(`${standIn.url}/api/init/info`);
    expect([response.status, response.statusText]).toEqual([504, 'Upstream Slow']);
  });

  it('serves video ranges', async () => {
    const response = await fetch(`${standIn.url}/media/video/video-01.mp4`, {
      headers: { Range: 'bytes=0-9' },
    });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-type')).toBe('video/mp4');
    expect((await response.arrayBuffer()).byteLength).toBe(10);
  });

  it.each([
    ['/app.js', 'console.log(1)'],
    ['/', '<!doctype html><title>app</title>'],
    ['/wallpaperPage/2001', '<!doctype html><title>app</title>'],
  ])('serves the app at %s', async (path, text) => {
    expect(await (await fetch(standIn.url + path)).text()).toBe(text);
  });

  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['identity', null],
  ])('serves app files with Accept-Encoding %s as %s', async (accepted, encoding) => {
    const response = await fetch(`${standIn.url}/big.js`, { headers: { 'Accept-Encoding': accepted } });
    expect(response.headers.get('content-encoding')).toBe(encoding);
    expect(await response.text()).toBe(BIG_SCRIPT);
  });

  it('compresses a changed app file anew', async () => {
    const gzipped = { headers: { 'Accept-Encoding': 'gzip' } };
    await fetch(`${standIn.url}/big.js`, gzipped);
    await writeFile(join(appDir, 'big.js'), `${BIG_SCRIPT}// changed\n`);
    expect(await (await fetch(`${standIn.url}/big.js`, gzipped)).text()).toBe(`${BIG_SCRIPT}// changed\n`);
    await writeFile(join(appDir, 'big.js'), BIG_SCRIPT);
  });

  it.each(['/..%2Foutside.js', '/%2e%2e/outside.js', '/%E0%A4%A.js'])(
    'serves no file for the path %s',
    async (path) => {
      const response = await fetch(standIn.url + path, { headers: { 'Accept-Encoding': 'gzip' } });
      expect(await response.text()).not.toContain('outside');
    },
  );

  it.each(['/api/nothing', '/files/nothing', '/media/nothing.jpg'])('answers 404 at %s', async (path) => {
    expect((await fetch(standIn.url + path)).status).toBe(404);
  });
});
