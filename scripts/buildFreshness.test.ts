// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { staleBuildReason } from './buildFreshness';

let root: string;

/** Writes `path` under the root, last changed `minutesAgo`. */
function file(path: string, minutesAgo: number): void {
  // Parent folders are created on the way, so a case can name a path in a folder that does not
  // exist yet, such as server/main.ts.
  const full = join(root, path);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, '');
  // The times are set by hand because files written within one test would otherwise differ by next
  // to nothing, and the check compares modification times.
  const time = new Date(Date.now() - minutesAgo * 60_000);
  utimesSync(full, time, time);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'build-freshness-'));
  file('src/pages/page.ts', 20);
  file('index.html', 20);
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('staleBuildReason', () => {
  it('refuses a missing build', () => {
    expect(staleBuildReason(root)).toBe('dist/ is missing');
  });

  it.each([
    ['a source in a subfolder', 'src/pages/page.ts', 'dist/ is older than src/pages/page.ts'],
    ['the page', 'index.html', 'dist/ is older than index.html'],
    ['the build settings', 'vite.config.ts', 'dist/ is older than vite.config.ts'],
    ['the installed packages', 'package-lock.json', 'dist/ is older than package-lock.json'],
    ['a unit test', 'src/pages/page.test.ts', null],
    ['a file the build does not read', 'server/main.ts', null],
  ])('a change to %s after the build', (_case, changed, reason) => {
    // The build is 10 minutes old and the sources 20, so the first check gives null. Rewriting one
    // file at 0 minutes then makes that file alone newer than the build.
    file('dist/index.html', 10);
    expect(staleBuildReason(root)).toBeNull();
    file(changed, 0);
    expect(staleBuildReason(root)).toBe(reason);
  });
});
