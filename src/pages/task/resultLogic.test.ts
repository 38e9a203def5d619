import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry';
import { TaskTemplateEntity } from '../../models/taskTemplateEntity';
import { addInterceptorOnce, ApiClient } from '../../net/apiClient';
import { ResponseEnvelopeInterceptor } from '../../net/responseEnvelopeInterceptor';
import { envelope, fakeServer } from '../../net/testing/fakeServer';
import { resetNetwork } from '../../net/testing/networkFixture';
import { fileCacheFacility } from '../../platform/fileCache';
import { gallerySaverFacility } from '../../platform/gallerySaver';
import { toastFacility } from '../../platform/toast';
import { ResultLogic } from './resultLogic';
import { ResultState } from './resultState';
import { TaskLogic } from './taskLogic';
import { TaskState } from './taskState';

const TASK_ID = 42;
const START_MS = 1_000_000;
const RESULT_URL = 'http://server.test/files/result.jpg';

function taskJson(status: number, mediaType = 1, imgs = status === 2 ? [RESULT_URL] : []) {
  return {
    taskId: TASK_ID,
    status,
    templates: [
      {
        templateId: 3001,
        title: '复古胶片写真',
        mediaType,
        type: 0,
        imgs,
        thumbnail: 'http://server.test/t.jpg',
      },
    ],
  };
}

let overlay: string[];
let logic: ResultLogic;

beforeEach(() => {
  vi.useFakeTimers({ now: START_MS });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  resetNetwork();
  localStorage.clear();
  addInterceptorOnce(ApiClient.instance, new ResponseEnvelopeInterceptor());
  registry.register(TaskLogic, new TaskLogic(new TaskState()));
  overlay = [];
  toastFacility.override({
    show: (text) => overlay.push(`toast ${text}`),
    showLoading: (text) => overlay.push(`show ${text}`),
    dismissLoading: () => overlay.push('dismiss'),
  });
  logic = new ResultLogic(new ResultState());
});

afterEach(() => {
  logic.close();
  registry.get(TaskLogic).close();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A fake server that notes at which second after the start each query came. */
function timedServer(answer: () => Response | Promise<Response>) {
  const seconds: number[] = [];
  const server = fakeServer({
    '/api/template/queryTask': () => {
      seconds.push((Date.now() - START_MS) / 1000);
      return answer();
    },
  });
  return { server, seconds };
}

const tick = () => vi.advanceTimersByTimeAsync(1000);

describe('the 1-second tick', () => {
  it('queries at once, then at the 5th and 9th second while answers are quick', async () => {
    const { server, seconds } = timedServer(() => envelope(taskJson(1)));
    logic.startResultPolling(TASK_ID);
    for (let second = 0; second < 10; second++) await tick();
    expect(seconds).toEqual([1, 5, 9]);
    expect(server.seen[0].query.get('taskId')).toBe(`${TASK_ID}`);
  });

  it('raises the percentage only after the first answer, by 1 to 3 per tick', async () => {
    let answer!: (response: Response) => void;
    fakeServer({ '/api/template/queryTask': () => new Promise<Response>((done) => (answer = done)) });
    logic.startResultPolling(TASK_ID);
    await tick();
    await tick();
    expect(logic.state.progress.value).toBe(1);
    expect(logic.state.status.value).toBe(-100);
    answer(envelope(taskJson(1)));
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.state.status.value).toBe(1);
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.9);
    await tick();
    expect(logic.state.progress.value).toBe(4);
    random.mockReturnValue(0);
    await tick();
    expect(logic.state.progress.value).toBe(5);
  });

  it('never shows 100 before the task has finished', async () => {
    fakeServer({ '/api/template/queryTask': () => envelope(taskJson(1)) });
    vi.spyOn(Math, 'random').mockReturnValue(0.9);
    logic.startResultPolling(TASK_ID);
    await tick();
    logic.state.progress.value = 98;
    await tick();
    expect(logic.state.progress.value).toBe(99);
    await tick();
    expect(logic.state.progress.value).toBe(99);
  });

  it('asks again at the next tick after a query without an answer', async () => {
    let fail = true;
    const { seconds } = timedServer(() => (fail ? new Response('', { status: 503 }) : envelope(taskJson(1))));
    const startedAt = performance.now();
    logic.startResultPolling(TASK_ID);
    await tick();
    await tick();
    fail = false;
    await tick();
    await tick();
    expect(seconds).toEqual([1, 2, 3]);
    expect(logic.state.lastQueryMs).toBe(startedAt + 3000);
  });

  it.each([
    ['back an hour', -3_600_000],
    ['forward a day', 86_400_000],
  ])('keeps its spacing when the phone clock moves %s', async (_, shiftMs) => {
    const queries: number[] = [];
    const startedAt = performance.now();
    fakeServer({
      '/api/template/queryTask': () => {
        queries.push((performance.now() - startedAt) / 1000);
        return envelope(taskJson(1));
      },
    });
    logic.startResultPolling(TASK_ID);
    for (let second = 0; second < 6; second++) await tick();
    vi.setSystemTime(Date.now() + shiftMs);
    for (let second = 0; second < 8; second++) await tick();
    expect(queries).toEqual([1, 5, 9, 13]);
  });

  it('shows the failed state for a task the server no longer knows, tells it once and stops', async () => {
    const server = fakeServer({
      '/api/template/queryTask': () => envelope(null, { success: false, code: 404, message: '任务不存在' }),
    });
    const tasks = registry.get(TaskLogic);
    tasks.addProgressTask(TASK_ID);
    logic.startResultPolling(TASK_ID);
    for (let second = 0; second < 10; second++) await tick();
    expect(server.seen).toHaveLength(1);
    expect(logic.state.status.value).toBe(-1);
    expect(overlay).toEqual(['toast 任务不存在']);
    expect(tasks.state.progressIds.value).toEqual([]);
  });

  it('stops at a finished task with the percentage at 100', async () => {
    const server = fakeServer({ '/api/template/queryTask': [envelope(taskJson(1)), envelope(taskJson(2))] });
    logic.startResultPolling(TASK_ID);
    for (let second = 0; second < 20; second++) await tick();
    expect(server.seen).toHaveLength(2);
    expect(logic.state.status.value).toBe(2);
    expect(logic.state.progress.value).toBe(100);
  });

  it('keeps asking about a failed task until the page closes', async () => {
    const server = fakeServer({ '/api/template/queryTask': () => envelope(taskJson(-1)) });
    logic.startResultPolling(TASK_ID);
    for (let second = 0; second < 12; second++) await tick();
    expect(logic.state.status.value).toBe(-1);
    expect(server.seen).toHaveLength(3);
    logic.close();
    for (let second = 0; second < 12; second++) await tick();
    expect(server.seen).toHaveLength(3);
  });
});

describe('one query at a time', () => {
  it('starts no query while the last is unanswered, and keeps the spacing after slow answers', async () => {
    let open = 0;
    let mostOpen = 0;
    const { seconds } = timedServer(() => {
      mostOpen = Math.max(mostOpen, ++open);
      return new Promise<Response>((done) =>
        setTimeout(() => {
          open--;
          done(envelope(taskJson(1)));
        }, 5000),
      );
    });
    logic.startResultPolling(TASK_ID);
    for (let second = 0; second < 20; second++) await tick();
    expect(mostOpen).toBe(1);
    expect(seconds).toEqual([1, 7, 13, 19]);
  });

  it('sends nothing once the page has closed, and a late answer changes nothing', async () => {
    const held: ((response: Response) => void)[] = [];
    const server = fakeServer({
      '/api/template/queryTask': () => new Promise<Response>((done) => held.push(done)),
    });
    const tasks = registry.get(TaskLogic);
    tasks.addProgressTask(TASK_ID);
    logic.startResultPolling(TASK_ID);
    await tick();
    expect(held).toHaveLength(1);
    logic.close();
    held[0](envelope(taskJson(2)));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await logic.pollResultTask(TASK_ID)).toBe('closed');
    expect(server.seen).toHaveLength(1);
    expect(logic.state.status.value).toBe(-100);
    expect(logic.state.task.value).toBeNull();
    expect(tasks.state.progressIds.value).toEqual([TASK_ID]);
  });
});

describe('a finish without result files', () => {
  it('goes on asking at the usual spacing and shows the result once an answer brings it', async () => {
    const answers = [envelope(taskJson(2, 1, [])), envelope(taskJson(2, 1, [])), envelope(taskJson(2))];
    const { seconds } = timedServer(() => answers.shift() ?? envelope(taskJson(2)));
    registry.get(TaskLogic).addProgressTask(TASK_ID);
    logic.startResultPolling(TASK_ID);
    await tick();
    expect(logic.state.status.value).toBe(2);
    expect(registry.get(TaskLogic).state.progressIds.value).toEqual([TASK_ID]);
    for (let second = 0; second < 20; second++) await tick();
    expect(seconds).toEqual([1, 5, 9]);
    expect(logic.state.progress.value).toBe(100);
    expect(registry.get(TaskLogic).state.progressIds.value).toEqual([]);
  });

  it('shows the failed state after a minute of them, stops asking and lets the task go', async () => {
    const server = fakeServer({ '/api/template/queryTask': () => envelope(taskJson(2, 1, [])) });
    const tasks = registry.get(TaskLogic);
    tasks.addProgressTask(TASK_ID);
    logic.startResultPolling(TASK_ID);
    for (let second = 0; second < 60; second++) await tick();
    expect(logic.state.status.value).toBe(2);
    await tick();
    expect(logic.state.status.value).toBe(-1);
    expect(tasks.state.progressIds.value).toEqual([]);
    const asked = server.seen.length;
    for (let second = 0; second < 20; second++) await tick();
    expect(server.seen).toHaveLength(asked);
  });

  it('counts the minute from the first of the latest ones in a row', async () => {
    let status = 2;
    fakeServer({ '/api/template/queryTask': () => envelope(taskJson(status, 1, [])) });
    logic.startResultPolling(TASK_ID);
    for (let second = 0; second < 40; second++) await tick();
    status = 1;
    for (let second = 0; second < 4; second++) await tick();
    status = 2;
    for (let second = 0; second < 40; second++) await tick();
    expect(logic.state.status.value).toBe(2);
  });
});

describe('showGivenResult', () => {
  it('shows a finished result without asking the server', async () => {
    const server = fakeServer({});
    logic.showGivenResult(TaskTemplateEntity.fromJson(taskJson(2).templates[0]));
    expect(logic.state.status.value).toBe(2);
    expect(logic.state.task.value?.templates[0].title).toBe('复古胶片写真');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.seen).toEqual([]);
  });
});

describe('saveResultToGallery', () => {
  function finishedResult() {
    logic.showGivenResult(TaskTemplateEntity.fromJson(taskJson(2).templates[0]));
  }

  function fakeGallery(answer: Promise<unknown>) {
    const file = { path: RESULT_URL, src: 'blob:result' };
    const getSingleFile = vi.fn(async () => file);
    const saveFile = vi.fn(() => {
      overlay.push('save');
      return answer as Promise<{ isSuccess: boolean }>;
    });
    fileCacheFacility.override({ getSingleFile });
    gallerySaverFacility.override({ saveFile, savePng: vi.fn() });
    return { file, getSingleFile, saveFile };
  }

  it('saves the cached file, tells the outcome and records the download with the page id', async () => {
    const server = fakeServer({
      '/api/wallpaper/set': Response.json({ success: true, code: 200, message: 'ok', data: {} }),
    });
    const { file, getSingleFile, saveFile } = fakeGallery(Promise.resolve({ isSuccess: true }));
    finishedResult();
    await logic.saveResultToGallery(7);
    expect(getSingleFile).toHaveBeenCalledWith(RESULT_URL, expect.any(AbortSignal));
    expect(saveFile).toHaveBeenCalledWith(file);
    expect(overlay).toEqual(['show 保存中……', 'save', 'dismiss', 'toast 保存成功，请到相册查看']);
    expect(server.seen[0]).toMatchObject({ method: 'POST', path: '/api/wallpaper/set' });
    expect(server.seen[0].query.toString()).toBe('linkId=7&type=2&optType=2');
  });

  it('dismisses the overlay when the gallery save fails', async () => {
    fakeServer({});
    fakeGallery(Promise.reject(new Error('no space')));
    finishedResult();
    await logic.saveResultToGallery(7);
    expect(overlay.slice(0, 3)).toEqual(['show 保存中……', 'save', 'dismiss']);
  });

  it('ends with the failure toast and no record when the file cannot be fetched', async () => {
    const server = fakeServer({});
    const { saveFile } = fakeGallery(Promise.resolve({ isSuccess: true }));
    fileCacheFacility.override({ getSingleFile: () => Promise.reject(new Error('stalled')) });
    finishedResult();
    await logic.saveResultToGallery(7);
    expect(saveFile).not.toHaveBeenCalled();
    expect(overlay).toEqual(['toast 保存失败，请重试']);
    expect(server.seen).toEqual([]);
  });

  it('saves and records nothing when the page closes while the file downloads', async () => {
    const server = fakeServer({});
    const { saveFile } = fakeGallery(Promise.resolve({ isSuccess: true }));
    let downloadSignal: AbortSignal | undefined;
    fileCacheFacility.override({
      getSingleFile: (_url, signal) => ((downloadSignal = signal), new Promise(() => undefined)),
    });
    finishedResult();
    const saving = logic.saveResultToGallery(7);
    logic.close();
    await saving;
    expect(downloadSignal?.aborted).toBe(true);
    expect(saveFile).not.toHaveBeenCalled();
    expect([overlay, server.seen]).toEqual([[], []]);
  });
});

describe('recordResultDownload', () => {
  it.each([
    [
      'the address of a success',
      { success: true, code: 200, data: { resourcesAddress: RESULT_URL } },
      RESULT_URL,
    ],
    ['null for a refusal', { success: false, code: 403, message: '无权限', data: null }, null],
  ])('answers %s', async (_case, answer, address) => {
    fakeServer({ '/api/wallpaper/set': Response.json(answer) });
    expect(await logic.recordResultDownload(TASK_ID)).toBe(address);
    expect(overlay).toEqual([]);
  });
});
