// npm start: builds the app, then serves it from the stand-in server with its sample content.
// Both run in this one process (npm's shell hands over to it with exec), so the signal that
// stops it stops the server too, and nothing is left behind holding the port.
import { resolve } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');
await build({ root });
process.env.STANDIN_APP_DIR = resolve(root, 'dist');
await tsImport('../server/main.ts', import.meta.url);
