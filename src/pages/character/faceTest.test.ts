import { afterEach, describe, expect, it, vi } from 'vitest';
import { restoreAllFacilities } from '../../platform/facility';
import { faceDetectorFacility, type DetectedFace } from '../../platform/faceDetector';
import { faceCheckMessage } from './faceCheckMessage';
import {
  CUSTOM_FACE_ANGLE_LIMIT,
  FACE_DETECTOR_OPTIONS,
  FaceOutcome,
  FRONTAL_ANGLE_LIMIT,
  judgeFaces,
  runFaceTest,
} from './faceTest';

const BOX = { left: 10, top: 20, right: 110, bottom: 140 };

function face(x: number | undefined, y: number | undefined, z: number | undefined): DetectedFace {
  return { boundingBox: BOX, headEulerAngleX: x, headEulerAngleY: y, headEulerAngleZ: z };
}

const { passed, tooTilted, severalFaces, noFace } = FaceOutcome;

/** The outcomes by name, so that a case's title says what it expects. */
type OutcomeName = keyof typeof FaceOutcome;

describe('judgeFaces', () => {
  it.each<[string, OutcomeName, DetectedFace]>([
    ['every angle within the limit', 'passed', face(5, -14.9, 0)],
    ['a pitch of exactly the limit', 'passed', face(15, 0, 0)],
    ['a roll of exactly minus the limit', 'passed', face(0, 0, -15)],
    ['a yaw just over the limit', 'tooTilted', face(0, -15.01, 0)],
    ['a roll just over the limit', 'tooTilted', face(0, 0, 15.01)],
    ['no roll', 'tooTilted', face(0, 0, undefined)],
    ['no pitch', 'tooTilted', face(undefined, 1, 1)],
    ['a yaw that is not a number', 'passed', face(0, Number.NaN, 0)],
  ])('one face with %s, against a limit of 15 degrees: %s, box kept', (_case, outcome, one) => {
    expect(judgeFaces([one], 15)).toEqual({ outcome: FaceOutcome[outcome], faceRect: BOX });
  });

  // Angles the browser detector measures on the portraits under tests/e2e/fixtures/faces.
  it.each<[string, OutcomeName, OutcomeName, DetectedFace]>([
    ['portrait-man', 'passed', 'passed', face(-6.5, -6.0, -2.3)],
    ['portrait-man-mirrored', 'passed', 'passed', face(-5.1, 6.3, 2.6)],
    ['portrait-woman', 'passed', 'passed', face(-9.3, 0.1, 8.2)],
    ['portrait-woman-mirrored', 'passed', 'passed', face(-6.9, 0.8, -8.3)],
    ['portrait-woman-leaning', 'tooTilted', 'passed', face(0.6, -10.3, -27.3)],
    ['face-looking-up, at the webcam', 'tooTilted', 'passed', face(11.7, 1.7, -0.8)],
    ['face-tilted-20', 'tooTilted', 'passed', face(11.8, 1.6, 18.9)],
  ])('judges %s: frontal %s, custom face %s', (_case, frontal, custom, one) => {
    expect(judgeFaces([one], FRONTAL_ANGLE_LIMIT).outcome).toBe(FaceOutcome[frontal]);
    expect(judgeFaces([one], CUSTOM_FACE_ANGLE_LIMIT).outcome).toBe(FaceOutcome[custom]);
  });

  it('gives several faces for two frontal ones and no face for none, without a box', () => {
    expect(judgeFaces([face(0, 0, 0), face(0, 0, 0)], FRONTAL_ANGLE_LIMIT)).toEqual({
      outcome: severalFaces,
      faceRect: null,
    });
    expect(judgeFaces([], CUSTOM_FACE_ANGLE_LIMIT)).toEqual({ outcome: noFace, faceRect: null });
  });
});

describe('runFaceTest', () => {
  afterEach(() => {
    restoreAllFacilities();
    vi.restoreAllMocks();
  });

  function fakeDetector(process: (photo: File, signal: AbortSignal) => Promise<DetectedFace[]>) {
    const calls = { created: [] as unknown[], closed: 0 };
    faceDetectorFacility.override({
      create(options) {
        calls.created.push(options);
        return { processImage: process, close: async () => void calls.closed++ };
      },
    });
    return calls;
  }

  const photo = new File(['x'], 'face.jpg');

  it('creates a detector with the fixed options for each test and closes it', async () => {
    const calls = fakeDetector(async () => [face(1, 2, 3)]);
    expect(await runFaceTest(photo, FRONTAL_ANGLE_LIMIT)).toEqual({ outcome: passed, faceRect: BOX });
    expect(await runFaceTest(photo, FRONTAL_ANGLE_LIMIT)).toEqual({ outcome: passed, faceRect: BOX });
    expect(calls.created).toEqual([FACE_DETECTOR_OPTIONS, FACE_DETECTOR_OPTIONS]);
    expect(calls.closed).toBe(2);
  });

  it('reports a failing detector as detectionFailed and still closes it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const calls = fakeDetector(() => Promise.reject(new Error('model missing')));
    expect(await runFaceTest(photo, CUSTOM_FACE_ANGLE_LIMIT)).toEqual({
      outcome: FaceOutcome.detectionFailed,
      faceRect: null,
    });
    expect(calls.closed).toBe(1);
  });

  it('starts no detector for a page that has closed already', async () => {
    const calls = fakeDetector(async () => []);
    const page = new AbortController();
    page.abort(new DOMException('closed', 'AbortError'));
    expect((await runFaceTest(photo, FRONTAL_ANGLE_LIMIT, page.signal)).outcome).toBe(
      FaceOutcome.detectionFailed,
    );
    expect(calls.created).toEqual([]);
  });
});

describe('faceCheckMessage', () => {
  it.each([
    [severalFaces, '检测到多人合照，请上传清晰的正面五官图。'],
    [noFace, '未能检测出人脸，请上传清晰的正面五官图。'],
    [tooTilted, '面部过于倾斜，请上传清晰的正面五官图。'],
    [FaceOutcome.noPhoto, '未能检测出正脸，请上传清晰的正面五官图。'],
    [FaceOutcome.detectionFailed, '未能检测出正脸，请上传清晰的正面五官图。'],
    [passed, '未能检测出正脸，请上传清晰的正面五官图。'],
    [99, '未能检测出正脸，请上传清晰的正面五官图。'],
  ])('code %i: %s', (code, text) => {
    expect(faceCheckMessage(code)).toBe(text);
  });
});

describe('runFaceTest time limits', () => {
  afterEach(() => {
    restoreAllFacilities();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const photo = new File(['x'], 'face.jpg');

  /** A detector that answers as `answers` says, call by call: faces, or no answer at all. */
  function detectorAnswering(answers: ('faces' | 'never')[]) {
    const stopped: boolean[] = [];
    faceDetectorFacility.override({
      create: () => ({
        processImage: (_photo, signal) => {
          const index = stopped.push(false) - 1;
          signal.addEventListener('abort', () => (stopped[index] = true));
          return answers[index] === 'faces' ? Promise.resolve([face(0, 0, 0)]) : new Promise(() => undefined);
        },
        close: async () => undefined,
      }),
    });
    return stopped;
  }

  async function outcomeAfter(check: Promise<{ outcome: number }>, ms: number): Promise<number | 'pending'> {
    let outcome: number | 'pending' = 'pending';
    void check.then((result) => (outcome = result.outcome));
    await vi.advanceTimersByTimeAsync(ms);
    return outcome;
  }

  it('gives a first check 60 s for its download, later ones 10 s, and ends a silent detector as failed', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const stopped = detectorAnswering(['never', 'faces', 'never']);
    const first = runFaceTest(photo, FRONTAL_ANGLE_LIMIT);
    expect(await outcomeAfter(first, 59_999)).toBe('pending');
    expect(await outcomeAfter(first, 1)).toBe(FaceOutcome.detectionFailed);
    // The load was given up, so the next check may load again: it still has the longer limit.
    expect(await outcomeAfter(runFaceTest(photo, FRONTAL_ANGLE_LIMIT), 0)).toBe(passed);
    const third = runFaceTest(photo, FRONTAL_ANGLE_LIMIT);
    expect(await outcomeAfter(third, 9_999)).toBe('pending');
    expect(await outcomeAfter(third, 1)).toBe(FaceOutcome.detectionFailed);
    expect(stopped).toEqual([true, false, true]);
  });

  it('stops the detector when the page that asked closes', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const stopped = detectorAnswering(['never']);
    const page = new AbortController();
    const check = runFaceTest(photo, FRONTAL_ANGLE_LIMIT, page.signal);
    page.abort(new DOMException('closed', 'AbortError'));
    expect((await check).outcome).toBe(FaceOutcome.detectionFailed);
    expect(stopped).toEqual([true]);
  });
});
