import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

// The web face detector's files, served from the app's own origin: the face models that ship
// with Human and the wasm binaries of the TensorFlow.js backend that Human's bundle was built
// with. The build writes them under face-detection/; the dev server answers them there.

const FOLDER = 'face-detection';
const NODE_MODULES = resolve(import.meta.dirname, '../node_modules');

function packageDir(name: string): string {
  return resolve(NODE_MODULES, name);
}

function sources(): Map<string, string> {
  const models = resolve(packageDir('@vladmandic/human'), 'models');
  const wasm = resolve(packageDir('@tensorflow/tfjs-backend-wasm'), 'dist');
  const files = new Map<string, string>();
  for (const model of ['blazeface', 'facemesh']) {
    for (const ext of ['json', 'bin']) {
      files.set(`${FOLDER}/models/${model}.${ext}`, resolve(models, `${model}.${ext}`));
    }
  }
  for (const binary of ['tfjs-backend-wasm', 'tfjs-backend-wasm-simd', 'tfjs-backend-wasm-threaded-simd']) {
    files.set(`${FOLDER}/wasm/${binary}.wasm`, resolve(wasm, `${binary}.wasm`));
  }
  return files;
}

const CONTENT_TYPES: Record<string, string> = {
  json: 'application/json',
  bin: 'application/octet-stream',
  wasm: 'application/wasm',
};

export function faceDetectorAssets(): Plugin {
  const files = sources();
  return {
    name: 'tessaly-face-detector-assets',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0].replace(/^\/+/, '');
        const source = files.get(path);
        if (!source) return next();
        response.setHeader(
          'Content-Type',
          CONTENT_TYPES[path.split('.').pop() ?? ''] ?? 'application/octet-stream',
        );
        response.end(readFileSync(source));
      });
    },
    generateBundle() {
      for (const [fileName, source] of files) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(source) });
      }
    },
  };
}
