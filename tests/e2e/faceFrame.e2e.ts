import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { FaceCheckTestSection } from '../../src/app/faceCheckTestHook';
import type { DetectedFace } from '../../src/platform/faceDetector';
import { installTestHook } from './support/appHooks';
import { useSession } from './support/harness';

// The face check reads the face, not the frame: each portrait is rotated, mirrored, padded to
// a phone's or a banner's shape and scaled on a canvas here, run through the face checks' own
// detection in one page (the detector loads once), and held to what the head did: a rotation
// by t moves roll by t, a mirror negates yaw and roll, padding and scaling change nothing, and
// boxes follow the face in each picture's own pixels. The 10° rule's verdict follows the head
// wherever its angles are clear of the limit.

const FACES = resolve(import.meta.dirname, 'fixtures/faces');

/** An affine map [a, b, c, d, e, f]: (x, y) to (a x + c y + e, b x + d y + f), as a canvas takes it. */
type Matrix = [number, number, number, number, number, number];

interface Frame {
  name: string;
  width: number;
  height: number;
  /** Where a point of the photo lands in the framed picture. */
  matrix: Matrix;
  /** What the frame does to the head's angles. */
  rotation: number;
  mirrored: boolean;
}

const PAD_SHAPES: [number, number][] = [
  [3, 4],
  [9, 16],
  [4, 3],
  [16, 9],
  [2, 1],
  [1, 2],
  [4, 9],
  [9, 4],
];
const ROTATIONS = [-30, -15, -10, -5, 5, 10, 15, 30];
const SCALES = [0.5, 2];

const still = { rotation: 0, mirrored: false };

/** The photo as it is, then every frame the head's angles are tested under. */
function framesOf(width: number, height: number): Frame[] {
  const frames: Frame[] = [{ name: 'as is', width, height, matrix: [1, 0, 0, 1, 0, 0], ...still }];
  // Every other shape has the photo at its start (left or top), the rest at its end.
  PAD_SHAPES.forEach(([across, down], index) => {
    const wider = across / down > width / height;
    const framed = wider
      ? { width: Math.round((height * across) / down), height }
      : { width, height: Math.round((width * down) / across) };
    const atStart = index % 2 === 0;
    const offset = atStart ? 0 : wider ? framed.width - width : framed.height - height;
    frames.push({
      name: `padded to ${across}:${down} at the ${atStart ? 'start' : 'end'}`,
      ...framed,
      matrix: wider ? [1, 0, 0, 1, offset, 0] : [1, 0, 0, 1, 0, offset],
      ...still,
    });
  });
  for (const degrees of ROTATIONS) {
    const [cos, sin] = [Math.cos((degrees * Math.PI) / 180), Math.sin((degrees * Math.PI) / 180)];
    const rotated = {
      width: Math.round(width * Math.abs(cos) + height * Math.abs(sin)),
      height: Math.round(width * Math.abs(sin) + height * Math.abs(cos)),
    };
    frames.push({
      name: `rotated by ${degrees}°`,
      ...rotated,
      matrix: [
        cos,
        sin,
        -sin,
        cos,
        rotated.width / 2 - (cos * width) / 2 + (sin * height) / 2,
        rotated.height / 2 - (sin * width) / 2 - (cos * height) / 2,
      ],
      rotation: degrees,
      mirrored: false,
    });
  }
  frames.push({
    name: 'mirrored',
    width,
    height,
    matrix: [-1, 0, 0, 1, width, 0],
    rotation: 0,
    mirrored: true,
  });
  for (const factor of SCALES) {
    frames.push({
      name: `scaled by ${factor}`,
      width: Math.round(width * factor),
      height: Math.round(height * factor),
      matrix: [factor, 0, 0, factor, 0, 0],
      ...still,
    });
  }
  return frames;
}

type Hooked = Window & { __tessalyTest: { faceCheck: FaceCheckTestSection } };

/** Size of the photo as the browser decodes it. */
function photoSize(page: Page, photo: string): Promise<{ width: number; height: number }> {
  return page.evaluate(async (base64) => {
    const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))]));
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }, photo);
}

/** Draws the photo into each frame (a grey ground), encodes it as a JPEG and finds its faces. */
function facesInFrames(page: Page, photo: string, frames: Frame[]): Promise<DetectedFace[][]> {
  return page.evaluate(
    async ({ base64, frames }) => {
      const bitmap = await createImageBitmap(
        new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))]),
      );
      const found: DetectedFace[][] = [];
      for (const frame of frames) {
        const canvas = new OffscreenCanvas(frame.width, frame.height);
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#808080';
        context.fillRect(0, 0, frame.width, frame.height);
        context.imageSmoothingQuality = 'high';
        context.setTransform(...frame.matrix);
        context.drawImage(bitmap, 0, 0);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
        const file = new File([blob], 'framed.jpg', { type: 'image/jpeg' });
        found.push(await (window as unknown as Hooked).__tessalyTest.faceCheck.findFaces(file));
      }
      bitmap.close();
      return found;
    },
    { base64: photo, frames },
  );
}

interface Angles {
  pitch: number;
  yaw: number;
  roll: number;
}

function anglesOf(face: DetectedFace): Angles {
  return {
    pitch: face.headEulerAngleX ?? NaN,
    yaw: face.headEulerAngleY ?? NaN,
    roll: face.headEulerAngleZ ?? NaN,
  };
}

/** The angles the head should read in `frame`, from its reading in the photo as it is. */
function expectedAngles(base: Angles, frame: Frame): Angles {
  const sign = frame.mirrored ? -1 : 1;
  return { pitch: base.pitch, yaw: sign * base.yaw, roll: sign * base.roll + frame.rotation };
}

function center(face: DetectedFace): [number, number] {
  const box = face.boundingBox;
  return [(box.left + box.right) / 2, (box.top + box.bottom) / 2];
}

function mapped([x, y]: [number, number], [a, b, c, d, e, f]: Matrix): [number, number] {
  return [a * x + c * y + e, b * x + d * y + f];
}

const FRONTAL_LIMIT = 10;

/** Passes the frontal check's 10° rule. */
const frontal = (angles: Angles) => Object.values(angles).every((angle) => Math.abs(angle) <= FRONTAL_LIMIT);

/** No angle lies within `margin` of the 10° limit, so the rule's verdict is plain. */
const clearOfLimit = (angles: Angles, margin: number) =>
  Object.values(angles).every((angle) => Math.abs(Math.abs(angle) - FRONTAL_LIMIT) > margin);

const session = useSession();
let page: Page;

beforeAll(async () => {
  page = await session.newPage();
  await installTestHook(page);
  await session.open(page);
});

describe('face check under rotation, mirror, padding and scale', () => {
  it.each([
    ['portrait-man.jpg', 'frontal'],
    ['portrait-man-mirrored.jpg', 'frontal'],
    ['portrait-woman.jpg', 'frontal'],
    ['portrait-woman-mirrored.jpg', 'frontal'],
    ['portrait-woman-leaning.jpg', 'turned'],
    ['face-looking-up.jpg', 'turned'],
    ['face-tilted-20.jpg', 'turned'],
    ['faces-two.jpg', 'two faces'],
  ] as const)('%s (%s)', { timeout: 120_000 }, async (name, kind) => {
    const photo = readFileSync(resolve(FACES, name)).toString('base64');
    const { width, height } = await photoSize(page, photo);
    const frames = framesOf(width, height);
    const found = await facesInFrames(page, photo, frames);
    const counts = Object.fromEntries(frames.map((frame, i) => [frame.name, found[i].length]));
    const faceCount = kind === 'two faces' ? 2 : 1;
    expect(counts).toEqual(Object.fromEntries(frames.map((frame) => [frame.name, faceCount])));
    if (kind === 'two faces') return;

    const [base] = found[0];
    const baseAngles = anglesOf(base);
    const tolerance = kind === 'frontal' ? { framing: 2, turning: 2.5 } : { framing: 4, turning: 4 };
    const baseWidth = base.boundingBox.right - base.boundingBox.left;
    const drifts: Record<string, string> = {};
    const misplaced: Record<string, string> = {};
    const verdicts: Record<string, string> = {};
    frames.forEach((frame, i) => {
      const [face] = found[i];
      const expected = expectedAngles(baseAngles, frame);
      const read = anglesOf(face);
      const limit = frame.rotation !== 0 || frame.mirrored ? tolerance.turning : tolerance.framing;
      const drift = Math.max(
        ...(['pitch', 'yaw', 'roll'] as const).map((axis) => Math.abs(read[axis] - expected[axis])),
      );
      if (!(drift <= limit)) drifts[frame.name] = `${drift.toFixed(1)}° (${JSON.stringify(read)})`;
      const [a, b] = frame.matrix;
      const scale = Math.hypot(a, b);
      const [x, y] = mapped(center(base), frame.matrix);
      const [cx, cy] = center(face);
      const width = face.boundingBox.right - face.boundingBox.left;
      const sized = frame.rotation !== 0 || Math.abs(width - baseWidth * scale) <= 0.2 * baseWidth * scale;
      if (Math.hypot(cx - x, cy - y) > 0.15 * baseWidth * scale || !sized)
        misplaced[frame.name] = `${width} wide at ${cx},${cy} for ${baseWidth * scale} at ${x},${y}`;
      if (clearOfLimit(expected, limit) && frontal(read) !== frontal(expected)) {
        verdicts[frame.name] = frontal(expected) ? 'refused' : 'passed';
      }
    });
    expect(drifts).toEqual({});
    expect(misplaced).toEqual({});
    expect(verdicts).toEqual({});
  });
});
