/*
 * Tests the face check in three layers: judgeFaces, which turns detected faces and an angle limit
 * into an outcome and a box; runFaceTest, which creates a detector, runs it under a time limit and
 * closes it; and faceCheckMessage, which gives the text for an outcome. The judging cases are
 * direct calls with hand-built faces. The running cases install a fake detector through
 * faceDetectorFacility, and afterEach takes it away again. Time-outs are tested on a fake clock,
 * so no test waits for the real limits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { restoreAllFacilities } from '../../platform/facility';
import { faceDetectorFacility, type DetectedFace } from '../../platform/faceDetector';
import { faceCheckMessage } from './faceCheckMessage';
import {
  CUSTOM_FACE_ANGLE_LIMIT,
  FACE_DETECTOR_OPTIONS,
  CHECK_LIMIT_MS,
  FaceOutcome,
  FIRST_CHECK_LIMIT_MS,
  FRONTAL_ANGLE_LIMIT,
  judgeFaces,
  runFaceTest,
} from './faceTest';

const BOX = { left: 10, top: 20, right: 110, bottom: 140 };

function face(x: number | undefined, y: number | undefined, z: number | undefined): DetectedFace {
  return { boundingBox: BOX, headEulerAngleX: x, headEulerAngleY: y, headEulerAngleZ: z };
}

const { passed, tooTilted, severalFaces, noFace } = FaceOutcome;

describe('judgeFaces', () => {
  // Each row is judged under both limits, 10 and 30 degrees, and the limit itself still passes: a
  // roll of -30 fails the frontal check and passes the custom one, 30.01 fails both. A missing
  // angle counts as too tilted, while NaN passes, as NaN is neither above nor below a limit.
  it.each([
    ['5, -9.9, 0', face(5, -9.9, 0), passed, passed],
    ['yaw -10.5', face(5, -10.5, 0), tooTilted, passed],
    ['yaw 25', face(0, 25, 0), tooTilted, passed],
    ['pitch exactly 10', face(10, 0, 0), passed, passed],
    ['roll exactly -30', face(0, 0, -30), tooTilted, passed],
    ['roll 30.01', face(0, 0, 30.01), tooTilted, tooTilted],
    ['roll missing', face(0, 0, undefined), tooTilted, tooTilted],
    ['pitch missing', face(undefined, 1, 1), tooTilted, tooTilted],
    ['yaw not a number', face(0, Number.NaN, 0), passed, passed],
  ])('one face at %s: frontal %i, custom %i, box kept', (_case, one, frontal, custom) => {
    // The box is returned for a face that is too tilted as well, so a caller still has the place
    // of the face it turned down.
    expect(judgeFaces([one], FRONTAL_ANGLE_LIMIT)).toEqual({ outcome: frontal, faceRect: BOX });
    expect(judgeFaces([one], CUSTOM_FACE_ANGLE_LIMIT)).toEqual({ outcome: custom, faceRect: BOX });
  });

  // Angles the browser detector measures on the portraits under tests/e2e/fixtures/faces.
  it.each([
    ['portrait-man', face(-6.5, -6.0, -2.3), passed, passed],
    ['portrait-man-mirrored', face(-5.1, 6.3, 2.6), passed, passed],
    ['portrait-woman', face(-9.3, 0.1, 8.2), passed, passed],
    ['portrait-woman-mirrored', face(-6.9, 0.8, -8.3), passed, passed],
    ['portrait-woman-leaning', face(0.6, -10.3, -27.3), tooTilted, passed],
    ['face-looking-up, at the webcam', face(11.7, 1.7, -0.8), tooTilted, passed],
    ['face-tilted-20', face(11.8, 1.6, 18.9), tooTilted, passed],
  ])('judges %s: frontal %i, custom %i', (_case, one, frontal, custom) => {
    expect(judgeFaces([one], FRONTAL_ANGLE_LIMIT).outcome).toBe(frontal);
    expect(judgeFaces([one], CUSTOM_FACE_ANGLE_LIMIT).outcome).toBe(custom);
  });

  it('gives several faces for two frontal ones and no face for none, without a box', () => {
    // Both faces would pass on their own, so the count alone decides, and there is no single box
    // to name.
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
    // The rejection does not skip the close, so a failed check leaves no detector open.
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
  // Codes without a text of their own share the general one, among them passed and the unknown 99,
  // so the function gives a string for any number.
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
    // Without this the fake clock would stay in place for the next test, whose timers would then
    // not run on their own.
    vi.useRealTimers();
  });

  const photo = new File(['x'], 'face.jpg');

  /** A detector that answers as `answers` says, call by call: faces, or no answer at all. */
  function detectorAnswering(answers: ('faces' | 'never')[]) {
    const stopped: boolean[] = [];
    faceDetectorFacility.override({
      create: () => ({
        processImage: (_photo, signal) => {
          // push returns the new length, so length minus one is this call's place in both stopped
          // and answers.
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
    // The async form also lets promise callbacks run, so with ms 0 a check that is answered at
    // once already shows its outcome. A check still open leaves 'pending'.
    await vi.advanceTimersByTimeAsync(ms);
    return outcome;
  }

  it('gives a first check its download time, later ones less, and ends a silent detector as failed', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const stopped = detectorAnswering(['never', 'faces', 'never']);
    const first = runFaceTest(photo, FRONTAL_ANGLE_LIMIT);
    // One millisecond short of the limit the check is still open; the next line adds the missing
    // one, since the fake clock carries on from call to call.
    expect(await outcomeAfter(first, FIRST_CHECK_LIMIT_MS - 1)).toBe('pending');
    expect(await outcomeAfter(first, 1)).toBe(FaceOutcome.detectionFailed);
    // The load was given up, so the next check may load again: it still has the longer limit.
    expect(await outcomeAfter(runFaceTest(photo, FRONTAL_ANGLE_LIMIT), 0)).toBe(passed);
    const third = runFaceTest(photo, FRONTAL_ANGLE_LIMIT);
    expect(await outcomeAfter(third, CHECK_LIMIT_MS - 1)).toBe('pending');
    expect(await outcomeAfter(third, 1)).toBe(FaceOutcome.detectionFailed);
    // The two silent detectors were aborted at their limits; the one that answered was not.
    expect(stopped).toEqual([true, false, true]);
  });

  it('stops the detector when the page that asked closes', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const stopped = detectorAnswering(['never']);
    const page = new AbortController();
    const check = runFaceTest(photo, FRONTAL_ANGLE_LIMIT, page.signal);
    // Unlike the already closed page above, this one closes while the check is under way, so the
    // abort has to be passed on to the detector.
    page.abort(new DOMException('closed', 'AbortError'));
    expect((await check).outcome).toBe(FaceOutcome.detectionFailed);
    expect(stopped).toEqual([true]);
  });
});
