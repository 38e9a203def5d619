import { resolve } from 'node:path';
import { exitOnBusyPort } from '../server/busyPort';
import { holdPort } from '../server/holdPort';
import { configuredPort, DEFAULT_HOST } from '../server/standIn';
import { replaceWithBuild } from './replaceWithBuild';

// The port is held from the first moment, so a second start on it stops before it builds; the
// build goes into a fresh folder that takes dist/'s place whole, so a server running on dist/
// never sees half a build.
const root = resolve(import.meta.dirname, '..');
const release = await holdPort(configuredPort(), DEFAULT_HOST).catch(exitOnBusyPort);
const { build } = await import('vite');
await replaceWithBuild(resolve(root, 'dist'), (outDir) => build({ root, build: { outDir } }));
await release();
process.env.STANDIN_APP_DIR = resolve(root, 'dist');
await import('../server/main');
