import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { findChromium } from './chromium';

export default function setup(): void {
  const index = resolve(import.meta.dirname, '../../../dist/index.html');
  if (!existsSync(index)) throw new Error('dist/ is missing: run `npx vite build` before the browser tests');
  findChromium();
}
