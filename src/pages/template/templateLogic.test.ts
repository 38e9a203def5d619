/*
 * Runs the template page's controller against fakes that write what they are asked to do into one
 * shared list, `events`, so most tests check both which effects happened and in what order. A test
 * loads a template through a mocked request, calls one action and compares the list. Task
 * creation, page opening, the preview player and the wallpaper calls are all faked. An opened page
 * stays open until a test closes it through `resultClosed`, which shows whether an action waits
 * for it.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '../../core/pageStack';
import { registry } from '../../core/registry';
import { ApiClient } from '../../net/apiClient';
import { restoreAllFacilities } from '../../platform/facility';
import { fileCacheFacility } from '../../platform/fileCache';
import { TaskLogic } from '../task/taskLogic';
import { envelope, installWallpaperSettingFakes } from '../testing/wallpaperSettingFakes';
import { TemplateLogic, type TemplatePreview } from './templateLogic';
import { TemplateState } from './templateState';

const PHOTO = {
  templateId: 3001,
  title: '复古胶片写真',
  thumbnail: 'http://s/t.jpg',
  pic: 'http://s/t.jpg',
  pics: [],
  type: 0,
  mediaType: 1,
  isFree: true,
};
/**
 * Type 6 with media type 2 is the one combination among these fixtures that has a preview to play;
 * the still below differs in media type and picture address, and loads nothing.
 */
const FACE_VIDEO = { ...PHOTO, templateId: 3061, type: 6, mediaType: 2, pic: 'http://s/v.mp4' };
const FACE_STILL = { ...FACE_VIDEO, templateId: 3062, mediaType: 1, pic: 'http://s/still.jpg' };
/**
 * Type 3 gets no input from `generateFromTemplate`, which returns null for it, so text goes
 * through `submitTask`.
 */
const TEXT = { ...PHOTO, templateId: 3031, type: 3 };

let events: string[];
let liveWallpaperSet: boolean;
let setAnswer: unknown;
let resultClosed: () => void;
let tasks: { generateFromTemplate: ReturnType<typeof vi.fn>; submitTask: ReturnType<typeof vi.fn> };

const preview: TemplatePreview = {
  load: (url) => void events.push(`load ${url}`),
  release: async () => void events.push('release'),
};

/**
 * Asks for id 7 whatever the fixture holds, so a later 3001 or 3061 in the events proves that the
 * action used the loaded template's own id.
 */
async function loaded(template: object): Promise<TemplateLogic> {
  const logic = new TemplateLogic(new TemplateState());
  vi.spyOn(ApiClient.instance, 'get').mockResolvedValueOnce(template);
  await logic.loadTemplateInfo(7);
  return logic;
}

beforeEach(() => {
  events = [];
  liveWallpaperSet = false;
  // The space in the name lets the live wallpaper test check that the file address is
  // percent-encoded (`file%20a.mp4`).
  setAnswer = envelope({ resourcesAddress: 'http://s/file a.mp4' });
  tasks = {
    generateFromTemplate: vi.fn(async (id: number, type: number) => {
      events.push(`generate ${id} ${type}`);
      // Differs from the 59 of `submitTask`, so the opened route, /result/58 or /result/59, tells
      // which call made the task.
      return 58;
    }),
    submitTask: vi.fn(async (id: number, input: object) => {
      events.push(`submit ${id} ${JSON.stringify(input)}`);
      return 59;
    }),
  };
  const fakeTasks = Object.assign(Object.create(TaskLogic.prototype) as TaskLogic, tasks, {
    // Keeps the real start-up, which restores the stored ids and starts the poll timer, out of
    // these tests.
    onInit: () => undefined,
    onReady: () => undefined,
  });
  registry.register(TaskLogic, fakeTasks);
  vi.spyOn(pageStack, 'toNamed').mockImplementation((path) => {
    events.push(`open ${path}`);
    // Stays pending until `resultClosed` is called; each opening replaces that function, so it
    // closes the latest page.
    return new Promise((resolve) => (resultClosed = () => resolve(undefined)));
  });
  installWallpaperSettingFakes(events, {
    // Read at call time, so a test can still change `setAnswer` or `liveWallpaperSet` after this
    // setup.
    post: () => setAnswer,
    isLiveWallpaperSet: () => liveWallpaperSet,
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  restoreAllFacilities();
  registry.clear();
});

describe('loadTemplateInfo', () => {
  it('asks for the template by id and keeps it', async () => {
    const logic = await loaded(PHOTO);
    expect(ApiClient.instance.get).toHaveBeenCalledWith('/api/template/getInfo', { templateId: 7 });
    expect(logic.state.template.value?.title).toBe('复古胶片写真');
    expect(logic.state.loadFailed.value).toBe(false);
  });

  // A template lacking a required field counts as a failed load, just like an answer that is no
  // template.
  it.each([
    ['no answer', null],
    ['not an object', 'x'],
    ['a template without its thumbnail', { ...PHOTO, thumbnail: undefined }],
    ['a template without its type', { ...PHOTO, type: undefined }],
  ])('keeps no template for %s', async (_case, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const logic = await loaded(answer as object);
    expect(logic.state.template.value).toBeNull();
    expect(logic.state.loadFailed.value).toBe(true);
  });

  it('clears the failure when a retry brings the template', async () => {
    // The first load uses up its one-time null answer and fails, so the second starts from the
    // failed state.
    const logic = await loaded(null as unknown as object);
    vi.spyOn(ApiClient.instance, 'get').mockResolvedValueOnce(PHOTO);
    await logic.loadTemplateInfo(7);
    expect(logic.state.template.value?.title).toBe('复古胶片写真');
    expect(logic.state.loadFailed.value).toBe(false);
  });
});

describe('loadTemplatePreview', () => {
  // Both conditions count: the super template has the same video but another type, and the still
  // has the right type but no video.
  it.each([
    ['a custom-face video', FACE_VIDEO, ['load http://s/v.mp4']],
    ['a custom-face still', FACE_STILL, []],
    ['a super template with a video', { ...FACE_VIDEO, type: 2 }, []],
    ['a photo template', PHOTO, []],
  ])('for %s loads %j', async (_case, template, loads) => {
    const logic = await loaded(template);
    logic.loadTemplatePreview(preview);
    expect(events).toEqual(loads);
  });

  it('loads nothing once the page has closed', async () => {
    const logic = await loaded(FACE_VIDEO);
    logic.close();
    logic.loadTemplatePreview(preview);
    expect(events).toEqual([]);
  });
});

describe('generateFromTemplatePage', () => {
  it('generates from the template and opens the result page without waiting for it', async () => {
    const logic = await loaded(PHOTO);
    await logic.generateFromTemplatePage();
    // The result page is still open here; had the action waited for it, the await above would
    // never have returned.
    expect(events).toEqual(['generate 3001 0', 'open /result/58']);
  });

  it('opens nothing without a task', async () => {
    tasks.generateFromTemplate.mockResolvedValueOnce(null);
    const logic = await loaded({ ...PHOTO, type: 5 });
    await logic.generateFromTemplatePage();
    expect(events).toEqual([]);
  });

  it('starts nothing before the template has loaded, or while a generation runs', async () => {
    const empty = new TemplateLogic(new TemplateState());
    await empty.generateFromTemplatePage();
    expect(tasks.generateFromTemplate).not.toHaveBeenCalled();

    // Held back so that the first generation is still running when the second call comes. The `!`
    // is needed because TypeScript cannot see that the promise executor assigns it at once.
    let pick!: (id: number | null) => void;
    tasks.generateFromTemplate.mockReturnValueOnce(new Promise((resolve) => (pick = resolve)));
    const logic = await loaded(PHOTO);
    const first = logic.generateFromTemplatePage();
    await logic.generateFromTemplatePage();
    expect(tasks.generateFromTemplate).toHaveBeenCalledOnce();
    pick(null);
    await first;
    // A generation that ended without a task must also free the way for the next one, hence the
    // second call counted below.
    await logic.generateFromTemplatePage();
    expect(tasks.generateFromTemplate).toHaveBeenCalledTimes(2);
  });
});

describe('customizeTemplateFace', () => {
  it('stops the preview, waits for the result page to close, then plays the preview again', async () => {
    const logic = await loaded(FACE_VIDEO);
    const done = logic.customizeTemplateFace(preview);
    // Awaiting `done` here would hang, since it settles only after the result page closes;
    // flushing lets the steps before that run.
    await flushPromises();
    expect(events).toEqual(['release', 'generate 3061 6', 'open /result/58']);
    resultClosed();
    await done;
    expect(events.at(-1)).toBe('load http://s/v.mp4');
  });

  it('plays the preview again when no photo came back, and opens no result page', async () => {
    tasks.generateFromTemplate.mockResolvedValueOnce(null);
    const logic = await loaded(FACE_VIDEO);
    await logic.customizeTemplateFace(preview);
    expect(events).toEqual(['release', 'load http://s/v.mp4']);
  });

  it('loads no video for a still template, nor after the page has closed', async () => {
    // Lasting rather than one-time, because both halves of this test generate.
    tasks.generateFromTemplate.mockResolvedValue(null);
    const still = await loaded(FACE_STILL);
    await still.customizeTemplateFace(preview);
    expect(events).toEqual(['release']);

    // The preview and task fakes read the variable and so log into the new array; the wallpaper
    // fakes keep the array they were given at setup, but this test does not use them.
    events = [];
    const video = await loaded(FACE_VIDEO);
    const done = video.customizeTemplateFace(preview);
    // Closes while the generation is still under way, so the release has been logged but the
    // replay must be left out.
    video.close();
    await done;
    expect(events).toEqual(['release']);
  });
});

describe('setTemplateAsWallpaper', () => {
  // Compared as whole text, so the order of the keys counts too. Stills and videos send the same
  // request apart from the id.
  const setRequest = (id: number) => `post /api/wallpaper/set {"linkId":${id},"type":2,"optType":1}`;

  it('sets a still template as the wallpaper', async () => {
    setAnswer = envelope({ resourcesAddress: 'http://s/still.jpg' });
    const logic = await loaded(FACE_STILL);
    await logic.setTemplateAsWallpaper(preview);
    expect(events).toEqual([
      setRequest(3062),
      'fetch http://s/still.jpg',
      'setWallpaper file:///cache/still.jpg',
      'toast 壁纸设置成功',
    ]);
  });

  // The release comes only after the download, so the preview keeps its player until the file is
  // there.
  it('releases the preview before setting the live wallpaper', async () => {
    const logic = await loaded(FACE_VIDEO);
    await logic.setTemplateAsWallpaper(preview);
    expect(events).toEqual([
      setRequest(3061),
      'fetch http://s/file a.mp4',
      'release',
      'setLiveWallpaper file:///cache/file%20a.mp4',
      'toast 动态壁纸设置成功',
    ]);
  });

  it("keeps the preview playing when the app's live wallpaper is already set", async () => {
    liveWallpaperSet = true;
    const logic = await loaded(FACE_VIDEO);
    await logic.setTemplateAsWallpaper(preview);
    expect(events).not.toContain('release');
    expect(events.at(-1)).toBe('toast 动态壁纸设置成功');
  });

  // Nothing is fetched in these cases, and only the refusal shows a message, the one the server
  // sent.
  it.each<[string, unknown, string[]]>([
    ['a refusal', envelope(null, false, 403, '今日次数已用完'), ['toast 今日次数已用完']],
    ['no answer', null, []],
    ['an empty address', envelope({ resourcesAddress: '' }), []],
    ['no address', envelope({}), []],
  ])('stops after %s', async (_case, answer, after) => {
    setAnswer = answer;
    const logic = await loaded(FACE_VIDEO);
    await logic.setTemplateAsWallpaper(preview);
    expect(events).toEqual([setRequest(3061), ...after]);
  });

  it('tells the failure when the file cannot be downloaded', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Replaces the fake that logs fetches, so no fetch line is expected. The preview is not
    // released either, because the failure comes before that step.
    fileCacheFacility.override({ getSingleFile: () => Promise.reject(new Error('HTTP 404')) });
    const logic = await loaded(FACE_VIDEO);
    await logic.setTemplateAsWallpaper(preview);
    expect(events).toEqual([setRequest(3061), 'toast 壁纸设置失败，请重试']);
  });
});

describe('submitTextTemplate', () => {
  // Only a truly empty field is held back: the text is not trimmed, so two spaces count as input
  // and reach the server unchanged.
  it.each([
    ['an empty field shows the hint and sends nothing', '', ['toast 请输入文字']],
    ['spaces are sent exactly as typed', '  ', ['submit 3031 {"text":"  "}', 'open /result/59']],
    ['a text is sent', ' 春眠 ', ['submit 3031 {"text":" 春眠 "}', 'open /result/59']],
  ])('%s', async (_case, typed, expected) => {
    const logic = await loaded(TEXT);
    logic.state.inputText.value = typed;
    await logic.submitTextTemplate();
    expect(events).toEqual(expected);
  });

  it('opens nothing when no task was created, and keeps the text', async () => {
    tasks.submitTask.mockResolvedValueOnce(null);
    const logic = await loaded(TEXT);
    logic.state.inputText.value = '月落乌啼';
    await logic.submitTextTemplate();
    expect(events).toEqual([]);
    // The typed text survives, so the user can submit again without retyping it.
    expect(logic.state.inputText.value).toBe('月落乌啼');
  });
});
