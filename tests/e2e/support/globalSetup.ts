/*
 * Stops the browser tests before they begin if the build is stale or no Chromium is found.
 */
import { resolve } from 'node:path';
import { staleBuildReason } from '../../../scripts/buildFreshness';
import { findChromium } from './chromium';

export default function setup(): void {
  const reason = staleBuildReason(resolve(import.meta.dirname, '../../..'));
  if (reason) throw new Error(`${reason}: run \`npx vite build\` before the browser tests`);
  findChromium();
}
