/*
 * Tests the custom face page's controller and the predicate that decides how far the page stack is
 * unwound. Photos come from a spied picker and head angles from a fake detector, which reads the
 * angles variable when it runs, so a case may change it after the setup. The predicate cases run
 * on plain route arrays ordered from the top of the stack down. The template case feeds one
 * controller a series of answers and watches the shown list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteInfo } from '../../core/pageStack';
import { registry } from '../../core/registry';
import { ImagePickerLogic } from '../../common/imagePickerLogic';
import { ApiClient } from '../../net/apiClient';
import { restoreAllFacilities } from '../../platform/facility';
import { faceDetectorFacility } from '../../platform/faceDetector';
import { belowFirstTemplatePage, CustomFaceLogic } from './customFaceLogic';
import { FaceOutcome } from './faceTest';

const route = (name: string, path: string): RouteInfo => ({ name, path, params: {}, args: undefined });
const TOP = route('/selectCharacterImage', '/selectCharacterImage');
const TEMPLATE_5 = route('/templatePage/:id', '/templatePage/5');
const TEXT_TEMPLATE = route('/templateTextPage/:id', '/templateTextPage/3');
const ROOT = route('/', '/');

describe('belowFirstTemplatePage', () => {
  it.each([
    ['keeps the route below the first template page', [TOP, TEMPLATE_5, ROOT], [false, false, true]],
    ['passes over a text template page', [TOP, TEXT_TEMPLATE, TEMPLATE_5, ROOT], [false, false, false, true]],
    ['keeps nothing without a template page', [TOP, TEXT_TEMPLATE, ROOT], [false, false, false]],
  ])('%s, logging each route it examines', (_case, routes, kept) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const keep = belowFirstTemplatePage();
    // The predicate remembers whether it has passed a template page, so each walk needs a fresh
    // one. For TOP, TEXT_TEMPLATE, TEMPLATE_5, ROOT the text page gives false without counting, as
    // '/templateTextPage' does not begin with '/templatePage'; TEMPLATE_5 sets the flag yet gives
    // false itself, and ROOT gives true.
    expect(routes.map(keep)).toEqual(kept);
    expect(log.mock.calls.map(([path]) => path)).toEqual(routes.map((examined) => examined.path));
    log.mockRestore();
  });
});

describe('CustomFaceLogic', () => {
  const photo = new File(['jpeg'], 'face.jpg');
  let picker: ImagePickerLogic;
  let detectors: number;
  /** The head angles (X, Y, Z) of the one face the detector finds. */
  let angles: [number, number, number];

  beforeEach(() => {
    detectors = 0;
    // A turn of 20 degrees passes the custom limit of 30 but would fail the frontal limit of 10,
    // so the default shows which limit is in use.
    angles = [0, 20, 0];
    picker = registry.register(ImagePickerLogic, new ImagePickerLogic());
    faceDetectorFacility.override({
      create: () => {
        detectors++;
        return {
          processImage: async () => [
            {
              boundingBox: { left: 0, top: 0, right: 10, bottom: 10 },
              headEulerAngleX: angles[0],
              headEulerAngleY: angles[1],
              headEulerAngleZ: angles[2],
            },
          ],
          close: async () => {},
        };
      },
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    restoreAllFacilities();
    registry.clear();
  });

  it('shows the picked photo and passes a face turned by 20 degrees', async () => {
    vi.spyOn(picker, 'pickPhoto').mockResolvedValue(photo);
    const logic = new CustomFaceLogic();
    expect(await logic.checkCustomFacePhoto()).toBe(FaceOutcome.passed);
    expect(logic.pickedPhoto).toBe(photo);
    expect(logic.shownPhoto.value).toBe(photo);
  });

  it.each<[string, keyof typeof FaceOutcome, [number, number, number]]>([
    ['within 30 degrees on every axis', 'passed', [30, -30, 30]],
    ['turned by 30.5 degrees', 'tooTilted', [0, 30.5, 0]],
    ['rolled by 30.5 degrees', 'tooTilted', [0, 0, -30.5]],
  ])('judges a face %s: %s', async (_case, outcome, face) => {
    angles = face;
    vi.spyOn(picker, 'pickPhoto').mockResolvedValue(photo);
    expect(await new CustomFaceLogic().checkCustomFacePhoto()).toBe(FaceOutcome[outcome]);
  });

  it('answers noPhoto for a cancelled gallery without a detector, the last photo still shown', async () => {
    const pick = vi.spyOn(picker, 'pickPhoto').mockResolvedValueOnce(photo);
    const logic = new CustomFaceLogic();
    await logic.checkCustomFacePhoto();
    pick.mockResolvedValueOnce(null);
    expect(await logic.checkCustomFacePhoto()).toBe(FaceOutcome.noPhoto);
    // The two fields part here: the cancelled pick clears pickedPhoto, while shownPhoto keeps the
    // first photo. The one detector counted belongs to the first check.
    expect(logic.pickedPhoto).toBeNull();
    expect(logic.shownPhoto.value).toBe(photo);
    expect(detectors).toBe(1);
  });

  it('replaces the templates only by a list that has some', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const template = (templateId: number) => ({
      templateId,
      title: `模板${templateId}`,
      thumbnail: `http://files.test/${templateId}.jpg`,
      pics: [],
      type: 6,
      mediaType: 1,
      isFree: true,
    });
    const get = vi.spyOn(ApiClient.instance, 'get');
    const logic = new CustomFaceLogic();
    const shown = () => logic.examples.value.map((example) => example.templateId);
    // The order matters, since each answer meets the list left by the one before. Null, an empty
    // list and a non-list come after [1, 2] and must leave it; [3] then shows that a usable list
    // replaces rather than appends.
    for (const [answer, expected] of [
      [
        [template(1), template(2)],
        [1, 2],
      ],
      [null, [1, 2]],
      [[], [1, 2]],
      ['bad', [1, 2]],
      [[template(3)], [3]],
    ] as const) {
      get.mockResolvedValueOnce(answer);
      await logic.loadRandomTemplates();
      expect(shown()).toEqual(expected);
    }
    expect(get).toHaveBeenCalledWith('/api/wallpaper/randomList');
  });
});
