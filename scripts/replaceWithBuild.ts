import { rmSync } from 'node:fs';
import { chmod, mkdtemp, readdir, rename, rm } from 'node:fs/promises';
import { constants } from 'node:os';
import { basename, dirname, join } from 'node:path';

/** Moves `target` aside (when there is one), puts `fresh` in its place and deletes the old one. */
async function replaceFolder(target: string, fresh: string, aside: string): Promise<void> {
  await rename(target, aside).catch((error: NodeJS.ErrnoException) => {
    if (error.code !== 'ENOENT') throw error;
  });
  await rename(fresh, target);
  await rm(aside, { recursive: true, force: true });
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes the build folders beside `target` that a process left when it died before the swap. */
async function removeLeftovers(target: string): Promise<void> {
  const leftover = new RegExp(`^${basename(target).replace(/\W/g, '\\$&')}\\.(next|old)-(\\d+)-\\w+$`);
  for (const name of await readdir(dirname(target))) {
    const pid = Number(leftover.exec(name)?.[2]);
    if (pid && !isRunning(pid)) await rm(join(dirname(target), name), { recursive: true, force: true });
  }
}

/**
 * Runs `build` into a fresh folder beside `target` and then puts that folder in the place of
 * `target`, so whoever reads `target` meanwhile sees the old build whole, then the new one.
 * A build that fails, or a SIGINT or SIGTERM before the swap, removes the fresh folder and
 * leaves `target` as it was; what a killed start left behind goes at the next one.
 */
export async function replaceWithBuild(
  target: string,
  build: (outDir: string) => Promise<unknown>,
): Promise<void> {
  await removeLeftovers(target);
  const fresh = await mkdtemp(`${target}.next-${process.pid}-`);
  await chmod(fresh, 0o755);
  const discard = () => rmSync(fresh, { recursive: true, force: true });
  const stop = (signal: NodeJS.Signals) => {
    discard();
    process.exit(128 + constants.signals[signal]);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    await build(fresh);
    await replaceFolder(target, fresh, join(dirname(fresh), basename(fresh).replace('.next-', '.old-')));
  } catch (error) {
    discard();
    throw error;
  } finally {
    process.off('SIGINT', stop);
    process.off('SIGTERM', stop);
  }
}
