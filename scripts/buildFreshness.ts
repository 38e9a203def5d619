import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** What the production build is made from, relative to the project root (the build's plugins are in scripts). */
const BUILD_INPUTS = ['src', 'index.html', 'vite.config.ts', 'scripts', 'package-lock.json'];

/** Unit tests sit beside the code they test but are no part of the build. */
const isUnitTest = (file: string) => file.endsWith('.test.ts');

function filesOf(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Why dist/ under `root` is not the build of the sources beside it (missing, or older than a
 * source file, which it names), or null when it is.
 */
export function staleBuildReason(root: string): string | null {
  const index = join(root, 'dist', 'index.html');
  if (!existsSync(index)) return 'dist/ is missing';
  const builtAt = statSync(index).mtimeMs;
  for (const input of BUILD_INPUTS) {
    const newer = filesOf(join(root, input)).find(
      (file) => !isUnitTest(file) && statSync(file).mtimeMs > builtAt,
    );
    if (newer) return `dist/ is older than ${relative(root, newer)}`;
  }
  return null;
}
