// Runs in Chromium: shrinks and JPEG-encodes a 4032 x 3024 photo ten times through the app's
// codec and exposes the timings.
import { shrinkPhoto } from '../src/common/photoUpload/shrinkPhoto';

const WIDTH = 4032;
const HEIGHT = 3024;
const RUNS = 10;

/** A camera-like JPEG: smooth gradients with fine noise, so it does not compress to nothing. */
async function makePhoto(): Promise<File> {
  const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, WIDTH, HEIGHT);
  gradient.addColorStop(0, '#d8b27a');
  gradient.addColorStop(0.5, '#4f7fa8');
  gradient.addColorStop(1, '#2d5d34');
  context.fillStyle = gradient;
  context.fillRect(0, 0, WIDTH, HEIGHT);
  const pixels = context.getImageData(0, 0, WIDTH, HEIGHT);
  let seed = 12345;
  for (let i = 0; i < pixels.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const noise = ((seed >>> 16) % 25) - 12;
    pixels.data[i] += noise;
    pixels.data[i + 1] += noise;
    pixels.data[i + 2] += noise;
  }
  context.putImageData(pixels, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  return new File([blob], 'bench.jpg', { type: 'image/jpeg' });
}

async function run(): Promise<{ inputBytes: number; outputBytes: number; timesMs: number[] }> {
  const photo = await makePhoto();
  await shrinkPhoto(photo); // warm-up: starts the worker
  const timesMs: number[] = [];
  let outputBytes = 0;
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    const jpeg = await shrinkPhoto(photo);
    timesMs.push(performance.now() - start);
    outputBytes = jpeg.size;
  }
  return { inputBytes: photo.size, outputBytes, timesMs };
}

(window as unknown as { benchResult: ReturnType<typeof run> }).benchResult = run();
