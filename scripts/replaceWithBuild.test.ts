// @vitest-environment node
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { replaceWithBuild } from './replaceWithBuild';

describe('replaceWithBuild', () => {
  let parent: string;
  let target: string;

  beforeEach(async () => {
    // A parent of its own for each test lets readdir(parent) show every folder the swap leaves
    // beside dist.
    parent = await mkdtemp(join(tmpdir(), 'fresh-build-'));
    target = join(parent, 'dist');
    await mkdir(join(target, 'assets'), { recursive: true });
    await writeFile(join(target, 'index.html'), 'old page');
    await writeFile(join(target, 'assets', 'old.js'), 'old script');
  });
  afterEach(() => rm(parent, { recursive: true, force: true }));

  // Rejects when either file is missing, so it also fails if the old folder was moved aside or
  // emptied too early.
  const oldBuild = async () => [
    await readFile(join(target, 'index.html'), 'utf8'),
    await readFile(join(target, 'assets', 'old.js'), 'utf8'),
  ];

  it('leaves the old build whole while the new one is written, then puts the new one in its place', async () => {
    await replaceWithBuild(target, async (outDir) => {
      await writeFile(join(outDir, 'index.html'), 'new page');
      // A failed expectation in here rejects the build callback; replaceWithBuild rethrows it, so
      // the test still fails.
      expect(await oldBuild()).toEqual(['old page', 'old script']);
      await mkdir(join(outDir, 'assets'));
      await writeFile(join(outDir, 'assets', 'new.js'), 'new script');
      expect(await oldBuild()).toEqual(['old page', 'old script']);
    });
    expect(await readdir(parent)).toEqual(['dist']);
    // The folder is swapped as a whole, not merged: old.js must be gone.
    expect(await readdir(join(target, 'assets'))).toEqual(['new.js']);
    expect(await readFile(join(target, 'index.html'), 'utf8')).toBe('new page');
  });

  it('builds the folder when there is none yet', async () => {
    // With no target, moving it aside fails with ENOENT, which the swap ignores before it renames
    // the fresh folder.
    await rm(target, { recursive: true });
    await replaceWithBuild(target, (outDir) => writeFile(join(outDir, 'index.html'), 'new page'));
    expect(await readFile(join(target, 'index.html'), 'utf8')).toBe('new page');
  });

  it('keeps the old build and no trace of the failed one', async () => {
    const failure = new Error('the build broke');
    // toBe asks for the very same error object, so the failure must come through unwrapped after
    // the clean-up.
    await expect(
      replaceWithBuild(target, async (outDir) => {
        await writeFile(join(outDir, 'index.html'), 'half');
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await readdir(parent)).toEqual(['dist']);
    expect(await oldBuild()).toEqual(['old page', 'old script']);
  });

  it('removes what dead starts left and keeps what running ones are building', async () => {
    // spawnSync returns only once the child has exited, so this pid belongs to a process that is
    // already dead.
    const dead = spawnSync(process.execPath, ['-e', '']).pid!;
    // The first two names carry the dead pid and go. The third carries the pid of this test
    // process, which is running, so it stays. dist.keep does not fit the leftover pattern at all.
    for (const name of [
      `dist.next-${dead}-a1`,
      `dist.old-${dead}-b2`,
      `dist.next-${process.pid}-c3`,
      'dist.keep',
    ])
      await mkdir(join(parent, name));
    await replaceWithBuild(target, (outDir) => writeFile(join(outDir, 'index.html'), 'new page'));
    // This run's own fresh folder is not in the list, because it was renamed to dist.
    expect((await readdir(parent)).sort()).toEqual(['dist', 'dist.keep', `dist.next-${process.pid}-c3`]);
  });

  // Each of these starts node with tsx, which takes seconds on a loaded machine.
  it.each([
    ['SIGINT', 130],
    ['SIGTERM', 143],
  ] as const)(
    'on %s during the build removes the fresh folder and keeps the old build',
    { timeout: 30_000 },
    async (signal, code) => {
      // The build runs in a child process because the signal handler ends its process with
      // process.exit, which would take the test runner down. The interval keeps the child alive
      // while its build never finishes.
      const builder = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          '-e',
          `import { replaceWithBuild } from ${JSON.stringify(resolve(import.meta.dirname, 'replaceWithBuild.ts'))};
         await replaceWithBuild(${JSON.stringify(target)}, async (outDir) => {
           await import('node:fs/promises').then((fs) => fs.writeFile(outDir + '/index.html', 'half'));
           console.log('building');
           await new Promise(() => setInterval(() => {}, 1000));
         });`,
        ],
        { cwd: import.meta.dirname },
      );
      let output = '';
      builder.stdout.on('data', (chunk) => (output += chunk));
      // The child prints this after writing its half page, so by then the signal handlers are in
      // place and the fresh folder has something to remove.
      await expect.poll(() => output, { timeout: 20_000 }).toContain('building');
      builder.kill(signal);
      // The handler exits with 128 plus the signal's number: 128 + 2 = 130 for SIGINT, 128 + 15 =
      // 143 for SIGTERM. A child killed by the signal itself would report null instead.
      expect((await once(builder, 'exit'))[0]).toBe(code);
      expect(await readdir(parent)).toEqual(['dist']);
      expect(await oldBuild()).toEqual(['old page', 'old script']);
      expect(existsSync(join(target, 'assets', 'old.js'))).toBe(true);
    },
  );
});
