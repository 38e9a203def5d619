/*
 * Tests character creation from the picked photo to the closed page, with the picker, the server,
 * the face detector, the toasts and the page stack replaced by fakes. The fakes append what they
 * are asked to do to one shared events list, so a single comparison pins both the calls and their
 * order. Tests steer the fakes through faces and uploadFaceAnswer, which are read when a call
 * arrives, or by overriding a picker method once. The check and upload tests start from picked(),
 * because both methods return at once without a photo.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '../../core/pageStack';
import { registry } from '../../core/registry';
import { ImagePickerLogic } from '../../common/imagePickerLogic';
import { ApiClient } from '../../net/apiClient';
import { restoreAllFacilities } from '../../platform/facility';
import { faceDetectorFacility, type DetectedFace } from '../../platform/faceDetector';
import { toastFacility } from '../../platform/toast';
import { CreateCharacterLogic } from './createCharacterLogic';
import { CreateCharacterState, CreateCharacterStep } from './createCharacterState';
import { FaceOutcome } from './faceTest';
import { ImageSource } from './imageSource';

const BOX = { left: 600, top: 800, right: 1800, bottom: 2200 };
const frontal: DetectedFace = {
  boundingBox: BOX,
  headEulerAngleX: 2,
  headEulerAngleY: -3,
  headEulerAngleZ: 1,
};

const photo = new File(['jpeg'], 'face.jpg', { type: 'image/jpeg' });
const URL_OF_UPLOAD = 'http://files.test/face-key';

let events: string[];
/**
 * An Error here makes the fake detector throw it instead of finding faces.
 */
let faces: DetectedFace[] | Error;
/** What "/api/model/uploadFace" answers: the raw envelope, or null for no answer. */
let uploadFaceAnswer: unknown;

/**
 * The data key is left out when undefined but kept when null, so envelope(true, 'x') and
 * envelope(true, 'x', null) give the logic two different shapes to accept.
 */
const envelope = (success: boolean, message: string, data?: unknown) => ({
  success,
  code: success ? 200 : 500,
  message,
  ...(data === undefined ? {} : { data }),
  timestamp: 1,
});
let picker: ImagePickerLogic;

function createLogic(): CreateCharacterLogic {
  return new CreateCharacterLogic(new CreateCharacterState());
}

/** A logic whose photo was just picked from the gallery. */
async function picked(): Promise<CreateCharacterLogic> {
  const logic = createLogic();
  await logic.pickFacePhoto(ImageSource.gallery);
  return logic;
}

/** Lets the upload started without waiting run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  events = [];
  faces = [frontal];
  uploadFaceAnswer = envelope(true, '操作成功');
  // The logic looks the picker up in the registry at each call, so the spies must sit on this
  // registered instance to take effect.
  picker = registry.register(ImagePickerLogic, new ImagePickerLogic());
  vi.spyOn(picker, 'pickPhoto').mockImplementation(async () => (events.push('gallery'), photo));
  vi.spyOn(picker, 'takePhoto').mockImplementation(async () => (events.push('camera'), photo));
  vi.spyOn(picker, 'uploadImage').mockImplementation(async () => (events.push('upload'), URL_OF_UPLOAD));
  vi.spyOn(ApiClient.instance, 'postForEnvelope').mockImplementation(async (path, params) => {
    events.push(`post ${path} ${JSON.stringify(params)}`);
    return uploadFaceAnswer;
  });
  vi.spyOn(pageStack, 'back').mockImplementation((result) => void events.push(`back ${String(result)}`));
  faceDetectorFacility.override({
    create: () => ({
      processImage: async () => {
        if (faces instanceof Error) throw faces;
        return faces;
      },
      close: async () => void events.push('detector closed'),
    }),
  });
  toastFacility.override({
    show: (text) => events.push(`toast ${text}`),
    showLoading: (text) => events.push(`loading ${text}`),
    dismissLoading: () => events.push('dismiss'),
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  restoreAllFacilities();
  registry.clear();
});

describe('pickFacePhoto', () => {
  // Any choice other than gallery opens the camera, which the value 7 checks. Box, size and step
  // are first set to leftovers of an earlier photo, so that the reset shows.
  it.each([
    [ImageSource.gallery, 'gallery'],
    [ImageSource.camera, 'camera'],
    [7, 'camera'],
  ])('choice %i picks from the %s and starts over at step 1', async (choice, source) => {
    const logic = createLogic();
    const state = logic.state;
    state.faceRect.value = BOX;
    state.imageWidth.value = 30;
    state.imageHeight.value = 40;
    state.step.value = CreateCharacterStep.failed;
    expect(await logic.pickFacePhoto(choice)).toBe(true);
    expect(events).toEqual([source]);
    expect(state.photo.value).toBe(photo);
    expect([state.faceRect.value, state.imageWidth.value, state.imageHeight.value]).toEqual([null, 0, 0]);
    expect(state.step.value).toBe(CreateCharacterStep.picked);
  });

  it('changes nothing when no photo comes back', async () => {
    const logic = await picked();
    logic.state.step.value = CreateCharacterStep.failed;
    logic.state.faceRect.value = BOX;
    vi.mocked(picker.pickPhoto).mockResolvedValueOnce(null);
    expect(await logic.pickFacePhoto(ImageSource.gallery)).toBe(false);
    expect(logic.state.step.value).toBe(CreateCharacterStep.failed);
    expect(logic.state.faceRect.value).toBe(BOX);
    expect(logic.state.photo.value).toBe(photo);
  });
});

describe('detectFrontalFace', () => {
  // The box is set only for a single face that is too tilted; with two faces, none or a detector
  // error it stays null. At 10.5 degrees the angles lie just past the limit of 10, and the sign
  // does not matter.
  it.each([
    ['a face turned by 10.5 degrees', [{ ...frontal, headEulerAngleY: 10.5 }], FaceOutcome.tooTilted, BOX],
    ['a face tilted by 10.5 degrees', [{ ...frontal, headEulerAngleX: -10.5 }], FaceOutcome.tooTilted, BOX],
    ['two faces', [frontal, frontal], FaceOutcome.severalFaces, null],
    ['no face', [], FaceOutcome.noFace, null],
    ['a failing detector', new Error('no model'), FaceOutcome.detectionFailed, null],
  ])(
    'fails for %s with its reason and the face box when there was one',
    async (_case, found, reason, box) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      faces = found;
      const logic = await picked();
      const checked = logic.detectFrontalFace();
      // Read before awaiting: the step has to change in the same turn as the call, not once the
      // detector has answered.
      expect(logic.state.step.value).toBe(CreateCharacterStep.detecting);
      await checked;
      expect(logic.state.step.value).toBe(CreateCharacterStep.failed);
      expect(logic.state.reason).toBe(reason);
      expect(logic.state.faceRect.value).toEqual(box);
      expect(events).toEqual(['gallery', 'detector closed']);
    },
  );

  it('passes a face within 10 degrees on every axis', async () => {
    // Exactly 10 and -10 still pass, so the limit itself is allowed.
    faces = [{ ...frontal, headEulerAngleX: 10, headEulerAngleY: -10, headEulerAngleZ: 10 }];
    const logic = await picked();
    await logic.detectFrontalFace();
    expect(logic.state.reason).toBe(FaceOutcome.passed);
  });

  it('passes a frontal face, then uploads it, registers it and closes the page with true', async () => {
    const logic = await picked();
    await logic.detectFrontalFace();
    expect(logic.state.step.value).toBe(CreateCharacterStep.creating);
    expect(logic.state.reason).toBe(FaceOutcome.passed);
    expect(logic.state.faceRect.value).toEqual(BOX);
    // detectFrontalFace does not wait for the upload it starts, so its promise resolves with the
    // step at creating. The fakes answer through promises alone, so one zero timer is enough for
    // the rest to finish.
    await settle();
    expect(events).toEqual([
      'gallery',
      'detector closed',
      'loading 创建人物中……',
      'upload',
      `post /api/model/uploadFace {"faceImg":"${URL_OF_UPLOAD}"}`,
      'dismiss',
      'back true',
    ]);
  });
});

describe('uploadFacePhoto', () => {
  it.each([
    ['success without data', envelope(true, '操作成功')],
    ['success with data', envelope(true, '操作成功', { recordId: 9 })],
    ['success with data null', envelope(true, '操作成功', null)],
  ])('closes the page with true on %s', async (_case, answer) => {
    uploadFaceAnswer = answer;
    const logic = await picked();
    await logic.uploadFacePhoto();
    expect(events.slice(-2)).toEqual(['dismiss', 'back true']);
  });

  // A refusal with its own message expects no toast from this logic, because that message is shown
  // as the answer arrives; an empty message counts as a failure and gets the generic text.
  it.each([
    [
      'the upload gives no address',
      () => vi.mocked(picker.uploadImage).mockResolvedValueOnce(null),
      ['toast 创建人物失败，请重试'],
    ],
    ['uploadFace has no answer', () => (uploadFaceAnswer = null), ['toast 创建人物失败，请重试']],
    ['uploadFace refuses with a message', () => (uploadFaceAnswer = envelope(false, '服务繁忙')), []],
    [
      'uploadFace refuses without a message',
      () => (uploadFaceAnswer = envelope(false, '')),
      ['toast 创建人物失败，请重试'],
    ],
    ['uploadFace answers no envelope', () => (uploadFaceAnswer = '<html>'), ['toast 创建人物失败，请重试']],
  ])('stays on the page at the picked photo when %s', async (_case, fail, ownToasts) => {
    const logic = await picked();
    // picked() leaves the step at picked already, so it is moved on first; otherwise the last
    // check would hold without any reset.
    logic.state.step.value = CreateCharacterStep.creating;
    fail();
    await logic.uploadFacePhoto();
    // Were the overlay never dismissed, indexOf would give -1 and the slice would start at 0, so
    // the leading gallery event would fail the comparison.
    const afterOverlay = events.slice(events.indexOf('dismiss') + 1);
    expect(afterOverlay).toEqual(ownToasts);
    expect(events.some((event) => event.startsWith('back'))).toBe(false);
    expect(logic.state.step.value).toBe(CreateCharacterStep.picked);
  });

  it('creates nothing and closes nothing when the page was left during the upload', async () => {
    const logic = await picked();
    vi.mocked(picker.uploadImage).mockImplementationOnce(async () => {
      events.push('upload');
      // The page closes while the upload is still running, and the address comes back all the
      // same. The sequence must stop there: no post and no back, only the overlay is taken down.
      logic.close();
      return URL_OF_UPLOAD;
    });
    await logic.uploadFacePhoto();
    expect(events).toEqual(['gallery', 'loading 创建人物中……', 'upload', 'dismiss']);
  });

  it('uploads nothing when the page was left during the check', async () => {
    // Holds the resolver of the pending detection, so the test can deliver a frontal face after
    // the page has closed.
    let answer: (found: DetectedFace[]) => void = () => undefined;
    faceDetectorFacility.override({
      create: () => ({
        processImage: () => new Promise((resolve) => (answer = resolve)),
        close: async () => void events.push('detector closed'),
      }),
    });
    const logic = await picked();
    const checked = logic.detectFrontalFace();
    logic.close();
    answer([frontal]);
    await checked;
    await settle();
    expect(events).toEqual(['gallery', 'detector closed']);
    // A passing result that arrives late is dropped before it is written, so the step never
    // reaches creating.
    expect(logic.state.step.value).toBe(CreateCharacterStep.detecting);
  });
});
