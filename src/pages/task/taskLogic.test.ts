/*
 * Drives a real `TaskLogic` against a fake server, a recording toast and stored preferences, then
 * checks its state, the stored lists, the requests sent and the overlay steps. An id enters the
 * in-progress list by a submit or `addProgressTask`, moves to the ended list when a poll or lookup
 * finds the task ended, and leaves both once its result page is opened or the server no longer
 * knows it. The tests share the registry, storage and network client, so the setup must run before
 * a logic starts and each started logic must be closed afterwards. List changes reach storage
 * later than the state, hence the waiting before stored lists are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { pageStack } from '../../core/pageStack';
import { registry } from '../../core/registry';
import { pageOf } from '../../core/routeEntry';
import { ImagePickerLogic } from '../../common/imagePickerLogic';
import EmptyView from '../../common/views/EmptyView.vue';
import { addInterceptorOnce, ApiClient } from '../../net/apiClient';
import { ResponseEnvelopeInterceptor } from '../../net/responseEnvelopeInterceptor';
import { envelope, fakeServer } from '../../net/testing/fakeServer';
import { resetNetwork } from '../../net/testing/networkFixture';
import { preferencesFacility } from '../../platform/preferences';
import { toastFacility } from '../../platform/toast';
import { FINISHED_TASK_KEY, PROGRESS_TASK_KEY, TaskLogic, type TaskLogicOptions } from './taskLogic';
import { TaskState } from './taskState';
import { TaskEntity } from '../../models/taskEntity';
import type { TaskLookup } from './taskLogic';

// Silences warnings for all cases below, many of which feed refusals or malformed records on
// purpose. A case that has to check a warning must read this spy, not the console.
vi.spyOn(console, 'warn').mockImplementation(() => undefined);

/** The signal of a page that stays open. */
const OPEN_PAGE = new AbortController().signal;
/**
 * Looks the facility up at each call, so a replaced implementation would be picked up.
 */
const prefs = () => preferencesFacility.current;
const stored = (key: string) => prefs().getStringList(key);

/** A task record as the server sends it; a finished one has its file unless told otherwise. */
function taskJson(taskId: number, status: number, imgs = status === 2 ? ['http://server.test/r.jpg'] : []) {
  // The default of `imgs` follows from the status: `taskJson(5, 2)` brings one file, `taskJson(5,
  // 1)` none, and `taskJson(8, 2, [])` is a finish without files. The files sit inside the
  // template entry, not on the task itself.
  return {
    taskId,
    status,
    templates: [{ templateId: 1, title: '模板', mediaType: 1, type: 0, imgs, thumbnail: 't' }],
  };
}

/**
 * Toast and loading calls in the order they were made, so that a single array comparison checks
 * the texts as well as the pairing of show and dismiss.
 */
let overlay: string[];
/**
 * Logics to close after the test; a logic created without `startTaskLogic` has to be pushed here
 * by hand, or its poll would outlive the test.
 */
let started: TaskLogic[];

/** The status of the task a lookup answered with; undefined when it brought none. */
async function statusOf(lookup: Promise<TaskLookup>): Promise<number | undefined> {
  // Only the `answered` kind carries a task; `noAnswer` and `unknown` both end as undefined here,
  // so tests that must tell them apart read `kind` themselves.
  const result = await lookup;
  return result.kind === 'answered' ? result.task.status : undefined;
}

beforeEach(() => {
  resetNetwork();
  localStorage.clear();
  // The fake answers are built with `envelope`, so this interceptor has to be in place before the
  // first request of a test.
  addInterceptorOnce(ApiClient.instance, new ResponseEnvelopeInterceptor());
  overlay = [];
  started = [];
  toastFacility.override({
    show: (text) => overlay.push(`toast ${text}`),
    showLoading: (text) => overlay.push(`show ${text}`),
    dismissLoading: () => overlay.push('dismiss'),
  });
});

afterEach(() => {
  // Closing comes before the return to real timers, so that a timer made on the fake clock can
  // still be cancelled there.
  for (const logic of started) logic.close();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Stores the lists before the logic is created, because it reads them as it starts. An omitted
 * list writes nothing, which leaves alone what a test has stored itself. Once this resolves, the
 * restored ids are in the state and the poll is running, so a test on fake timers has to install
 * them before calling it.
 */
async function startTaskLogic(
  lists: { progress?: string[]; finished?: string[] } = {},
  options?: TaskLogicOptions,
): Promise<TaskLogic> {
  if (lists.progress) await prefs().setStringList(PROGRESS_TASK_KEY, lists.progress);
  if (lists.finished) await prefs().setStringList(FINISHED_TASK_KEY, lists.finished);
  const logic = registry.register(TaskLogic, new TaskLogic(new TaskState(), options));
  started.push(logic);
  await logic.restored;
  return logic;
}

describe('the two id lists', () => {
  it('restores both in their stored order, skipping what is not an id', async () => {
    const logic = await startTaskLogic({ progress: ['3', '1', 'x'], finished: ['9'] });
    expect(logic.state.progressIds.value).toEqual([3, 1]);
    expect(logic.state.finishedIds.value).toEqual([9]);
    // Only ids are stored; the task records come from a later poll or lookup, so the cache starts
    // empty.
    expect(logic.state.tasks.size).toBe(0);
  });

  it('keeps the valid ids of a stored list with elements of the wrong type, also at the next write', async () => {
    // Written as raw JSON text, since a list of strings could not hold these elements. Two of the
    // seven count: the number 7 is dropped because it is not a string, and '1.5' because it is not
    // an integer.
    await prefs().setString(
      PROGRESS_TASK_KEY,
      JSON.stringify(['50001', 7, null, { id: 1 }, true, '1.5', '3']),
    );
    const logic = await startTaskLogic();
    expect(logic.state.progressIds.value).toEqual([50001, 3]);
    logic.addProgressTask(58);
    // The next write stores the list from the state, so the dropped elements disappear from
    // storage too.
    await vi.waitFor(async () => expect(await stored(PROGRESS_TASK_KEY)).toEqual(['50001', '3', '58']));
  });

  it('keeps the stored ids when a task is added while they are being read', async () => {
    await prefs().setStringList(PROGRESS_TASK_KEY, ['3']);
    const logic = registry.register(TaskLogic, new TaskLogic(new TaskState()));
    started.push(logic);
    // Called without waiting for `restored`. Storing [58] at once would wipe the stored 3, and
    // replacing the state with the restored list would lose 58; [3, 58] rules out both.
    logic.addProgressTask(58);
    await vi.waitFor(async () => expect(await stored(PROGRESS_TASK_KEY)).toEqual(['3', '58']));
    expect(logic.state.progressIds.value).toEqual([3, 58]);
  });

  it('removes the first occurrence and stores the list even when the id is absent', async () => {
    const logic = await startTaskLogic({ progress: ['4', '5', '4'], finished: ['8'] });
    // Takes out one occurrence, so [4, 5, 4] becomes [5, 4]; a poll that finds a task ended
    // removes all of them instead.
    logic.removeProgressTask(4);
    logic.removeFinishedTask(99);
    await vi.waitFor(async () => expect(await stored(PROGRESS_TASK_KEY)).toEqual(['5', '4']));
    expect(await stored(FINISHED_TASK_KEY)).toEqual(['8']);
  });
});

describe('submitTask', () => {
  it('sends the inputs in order, appends the new id and stores the whole list', async () => {
    const server = fakeServer({ '/api/template/submitTask': envelope({ taskId: 58 }) });
    const logic = await startTaskLogic({ progress: ['3'] });
    expect(
      await logic.submitTask(7, { text: '猫', img: 'http://x/a.jpg', modelRecordId: 2 }, OPEN_PAGE),
    ).toBe(58);
    expect(server.seen[0]).toMatchObject({ method: 'POST', path: '/api/template/submitTask' });
    // The inputs were passed as text, img, modelRecordId. The different order expected here shows
    // that the query follows a fixed order and not the keys of the object.
    expect([...server.seen[0].query]).toEqual([
      ['templateIds', '7'],
      ['modelRecordId', '2'],
      ['img', 'http://x/a.jpg'],
      ['text', '猫'],
    ]);
    expect(overlay).toEqual(['show 生成中……', 'dismiss']);
    await vi.waitFor(async () => expect(await stored(PROGRESS_TASK_KEY)).toEqual(['3', '58']));
  });

  it('creates two ids for the same template submitted twice', async () => {
    // An array of answers is served one per request, in order.
    fakeServer({ '/api/template/submitTask': [envelope({ taskId: 1 }), envelope({ taskId: 2 })] });
    const logic = await startTaskLogic();
    await logic.submitTask(7, { text: 'a' }, OPEN_PAGE);
    await logic.submitTask(7, { text: 'a' }, OPEN_PAGE);
    expect(logic.state.progressIds.value).toEqual([1, 2]);
  });

  // The last row holds a string of digits: it is refused, not converted, so that only integers
  // reach the id list.
  it.each([
    ['a refusal', envelope(null, { success: false, code: 500, message: '失败' })],
    ['an answer without taskId', envelope({ id: 3 })],
    ['a taskId that is no integer', envelope({ taskId: '58' })],
  ])('adds nothing after %s and dismisses the overlay', async (_case, answer) => {
    fakeServer({ '/api/template/submitTask': answer });
    const logic = await startTaskLogic();
    expect(await logic.submitTask(7, { img: 'http://x/a.jpg' }, OPEN_PAGE)).toBeNull();
    expect(logic.state.progressIds.value).toEqual([]);
    // Toasts are left out because this case is about the loading overlay alone: one show, closed
    // by one dismiss, also when the submit brings no id.
    expect(overlay.filter((step) => !step.startsWith('toast'))).toEqual(['show 生成中……', 'dismiss']);
  });
});

/** An ImagePickerLogic whose gallery gives `photo` and whose upload gives `url`. */
function fakePicker(photo: File | null, url: string | null | Error) {
  // A subclass, so that the fake fits wherever the real picker is expected. The mocks are instance
  // fields, which gives each test its own call record.
  class FakePicker extends ImagePickerLogic {
    override pickPhoto = vi.fn(async () => photo);
    override uploadImage = vi.fn(async () => {
      // Thrown inside an async function, the error becomes a rejected upload; a null `url` is an
      // upload that completes without an address. Callers must cope with both.
      if (url instanceof Error) throw url;
      return url;
    });
  }
  // Registered under the base class, which is how the task logic comes to use it without being
  // handed it. Call this before generating.
  return registry.register(ImagePickerLogic, new FakePicker());
}

const PHOTO = new File(['x'], 'a.jpg', { type: 'image/jpeg' });

describe('generateFromTemplate', () => {
  it.each([0, 4])('type %i: picks a photo, uploads it and submits its URL', async (type) => {
    const server = fakeServer({ '/api/template/submitTask': envelope({ taskId: 60 }) });
    const picker = fakePicker(PHOTO, 'http://files/a.jpg');
    const logic = await startTaskLogic();
    expect(await logic.generateFromTemplate(3001, type, OPEN_PAGE)).toBe(60);
    expect(picker.uploadImage).toHaveBeenCalledWith(PHOTO, expect.any(AbortSignal));
    expect(server.seen[0].query.toString()).toBe('templateIds=3001&img=http%3A%2F%2Ffiles%2Fa.jpg');
    // The first pair belongs to the upload and the second to the submit, and the first is closed
    // before the second opens.
    expect(overlay).toEqual(['show 生成中……', 'dismiss', 'show 生成中……', 'dismiss']);
  });

  // The steps show where a run stopped: a closed picker leaves the log empty because loading
  // starts only once there is a photo, while both upload failures leave one closed pair and no
  // submit. A rejected upload ends in null as well, so the caller needs no catch for it.
  it.each([
    ['the picker is closed', null, 'http://files/a.jpg', []],
    ['the upload gives no URL', PHOTO, null, ['show 生成中……', 'dismiss']],
    ['the upload fails', PHOTO, new Error('network'), ['show 生成中……', 'dismiss']],
  ])('ends with nothing submitted when %s', async (_case, photo, url, steps) => {
    const server = fakeServer({});
    fakePicker(photo, url);
    const logic = await startTaskLogic();
    expect(await logic.generateFromTemplate(3001, 0, OPEN_PAGE)).toBeNull();
    expect(server.seen).toEqual([]);
    expect(overlay).toEqual(steps);
  });

  it('submits nothing and leaves no overlay when the page closes during the upload', async () => {
    const server = fakeServer({ '/api/template/submitTask': envelope({ taskId: 60 }) });
    const picker = fakePicker(PHOTO, 'http://files/a.jpg');
    // Holds the `resolve` of the pending upload, so the test decides when it completes; the empty
    // function only stands in until the mock is called.
    let uploaded: (url: string) => void = () => undefined;
    vi.mocked(picker.uploadImage).mockImplementation(() => new Promise((resolve) => (uploaded = resolve)));
    const logic = await startTaskLogic();
    const page = new AbortController();
    const generated = logic.generateFromTemplate(3001, 0, page.signal);
    await vi.waitFor(() => expect(picker.uploadImage).toHaveBeenCalled());
    page.abort(new DOMException('closed', 'AbortError'));
    // Checked with no await after the abort, so the overlay has to go in the abort itself and not
    // when the upload ends.
    expect(overlay).toEqual(['show 生成中……', 'dismiss']);
    uploaded('http://files/a.jpg');
    expect(await generated).toBeNull();
    expect(server.seen).toEqual([]);
    // The late URL must neither submit nor dismiss again; a second dismiss could close an overlay
    // that another action had opened meanwhile.
    expect(overlay).toEqual(['show 生成中……', 'dismiss']);
  });

  it.each([3, 5, 7, -1])('type %i takes no input here: nothing is shown or sent', async (type) => {
    const server = fakeServer({});
    const picker = fakePicker(PHOTO, 'http://files/a.jpg');
    const logic = await startTaskLogic();
    // The page stack is shared and may hold entries of other tests, so the check compares with the
    // count before the call instead of expecting zero.
    const entries = pageStack.entries.length;
    expect(await logic.generateFromTemplate(3051, type, OPEN_PAGE)).toBeNull();
    expect(server.seen).toEqual([]);
    expect(picker.pickPhoto).not.toHaveBeenCalled();
    expect(pageStack.entries).toHaveLength(entries);
  });

  // Starts the stack on a memory history with the one route that type 6 opens. The character sheet
  // needs no route, as tests hand it over through the options.
  const startStack = () =>
    pageStack.start(
      [
        { name: '/', page: () => pageOf(EmptyView) },
        { name: '/selectCharacterImage', page: () => pageOf(EmptyView) },
      ],
      createMemoryHistory(),
    );

  it('type 6: uploads the photo the custom face page closes with', async () => {
    startStack();
    const server = fakeServer({ '/api/template/submitTask': envelope({ taskId: 61 }) });
    // The gallery gives null here, so a submit can only come from the photo that the page was
    // closed with.
    fakePicker(null, 'http://files/face.jpg');
    const logic = await startTaskLogic();
    const generated = logic.generateFromTemplate(3061, 6, OPEN_PAGE);
    // Read with no await after the call: the page must be on the stack by the time
    // `generateFromTemplate` returns its promise, or `back` below would close the wrong entry.
    expect(pageStack.top?.path).toBe('/selectCharacterImage');
    pageStack.back(PHOTO);
    expect(await generated).toBe(61);
    expect(server.seen[0].query.get('img')).toBe('http://files/face.jpg');
  });

  it('type 6: leaving the custom face page without a photo submits nothing', async () => {
    startStack();
    const server = fakeServer({});
    const logic = await startTaskLogic();
    const generated = logic.generateFromTemplate(3061, 6, OPEN_PAGE);
    pageStack.back();
    expect(await generated).toBeNull();
    expect(server.seen).toEqual([]);
  });

  // The value passed to `back` becomes `modelRecordId`, and the whole query is compared to show
  // that no `img` goes with it: these types use a stored face model and upload nothing.
  it.each([
    [1, 42, 'templateIds=3011&modelRecordId=42'],
    [2, 43, 'templateIds=3021&modelRecordId=43'],
  ])('type %i: submits the face model chosen in the character sheet', async (type, recordId, query) => {
    startStack();
    const server = fakeServer({ '/api/template/submitTask': envelope({ taskId: 62 }) });
    const logic = await startTaskLogic({}, { selectCharacterSheet: () => pageOf(EmptyView) });
    const generated = logic.generateFromTemplate(type === 1 ? 3011 : 3021, type, OPEN_PAGE);
    expect(pageStack.top?.kind).toBe('sheet');
    pageStack.back(recordId);
    expect(await generated).toBe(62);
    expect(server.seen[0].query.toString()).toBe(query);
  });

  it('types 1 and 2: a closed sheet submits nothing', async () => {
    startStack();
    const server = fakeServer({});
    const logic = await startTaskLogic({}, { selectCharacterSheet: () => pageOf(EmptyView) });
    const generated = logic.generateFromTemplate(3011, 1, OPEN_PAGE);
    // Closing without a value is how a cancelled sheet looks to the logic.
    pageStack.back();
    expect(await generated).toBeNull();
    expect(server.seen).toEqual([]);
  });
});

describe('pollProgressTasks', () => {
  it('moves ended tasks, keeps running ones and finishes without files, caches all and answers false', async () => {
    const server = fakeServer({
      '/api/template/patchQueryTask': envelope([
        taskJson(5, 2),
        taskJson(6, 1),
        taskJson(7, -1),
        taskJson(8, 2, []),
      ]),
    });
    const logic = await startTaskLogic({ progress: ['5', '6', '7', '8'], finished: ['1'] });
    // False although 5 has finished: 6 is still running, 7 has failed and 8 has no files, and each
    // of these alone would be enough.
    expect(await logic.pollProgressTasks()).toBe(false);
    expect(server.seen[0].query.getAll('taskIds')).toEqual(['5', '6', '7', '8']);
    expect(logic.state.progressIds.value).toEqual([6, 8]);
    expect(logic.state.finishedIds.value).toEqual([1, 5, 7]);
    expect([...logic.state.tasks.keys()]).toEqual([5, 6, 7, 8]);
    await vi.waitFor(async () => expect(await stored(FINISHED_TASK_KEY)).toEqual(['1', '5', '7']));
    expect(await stored(PROGRESS_TASK_KEY)).toEqual(['6', '8']);
  });

  // The verdict rests on the records returned, not on the ids asked: in the first row 6 is asked
  // about but missing from the answer, and the result is still true.
  it.each([
    ['every returned task has finished with its files', [taskJson(5, 2)], true],
    ['a finished task has no files', [taskJson(5, 2, [])], false],
    ['a task has failed', [taskJson(5, 2), taskJson(6, -1)], false],
  ])('answers %s: %s', async (_case, tasks, answer) => {
    fakeServer({ '/api/template/patchQueryTask': envelope(tasks) });
    const logic = await startTaskLogic({ progress: ['5', '6'] });
    expect(await logic.pollProgressTasks()).toBe(answer);
  });

  it('asks in batches of 100 distinct ids, one after the other, and takes the answers of all', async () => {
    const ids = Array.from({ length: 250 }, (_, index) => 1000 + index);
    let open = 0;
    let mostOpen = 0;
    const server = fakeServer({
      '/api/template/patchQueryTask': async () => {
        // Counts the requests open at the same moment. The short timer below keeps each one open
        // long enough for a parallel batch to overlap it and raise the maximum above 1.
        mostOpen = Math.max(mostOpen, ++open);
        await new Promise((done) => setTimeout(done, 1));
        open--;
        const asked = server.seen.at(-1)!.query.getAll('taskIds').map(Number);
        return envelope(asked.filter((id) => id % 50 === 0).map((id) => taskJson(id, 2)));
      },
    });
    // The first id is stored twice, which makes 251 entries but 250 distinct ids, hence batches of
    // 100, 100 and 50.
    const logic = await startTaskLogic({ progress: [...ids, ids[0]].map(String) });
    await logic.pollProgressTasks();
    // Ids left out of the answers are looked up on their own, so the requests must be filtered by
    // path before the batches are counted.
    const polls = server.seen.filter((request) => request.path === '/api/template/patchQueryTask');
    expect(polls.map((request) => request.query.getAll('taskIds').length)).toEqual([100, 100, 50]);
    expect(polls.flatMap((request) => request.query.getAll('taskIds').map(Number))).toEqual(ids);
    expect(mostOpen).toBe(1);
    expect(logic.state.finishedIds.value).toEqual([1000, 1050, 1100, 1150, 1200]);
    // Five ids are multiples of 50, and 1000 stands in the list twice: 251 entries less 6 leaves
    // 245.
    expect(logic.state.progressIds.value).toHaveLength(245);
  });

  it('looks up on their own, quietly and at most 20 a round, the ids an answered poll left out', async () => {
    // Cloned for each lookup, since the body of a response can be read only once.
    const unknown = envelope(null, { success: false, code: 404, message: '任务不存在' });
    const server = fakeServer({
      '/api/template/patchQueryTask': [
        envelope([taskJson(1, 1)]),
        envelope(null, { success: false, code: 500, message: '忙' }),
      ],
      '/api/template/queryTask': () =>
        server.seen.at(-1)!.query.get('taskId') === '3' ? new Response('', { status: 503 }) : unknown.clone(),
    });
    // With 1, 2 and 3 this makes 33 ids. The poll answers only for 1, so 32 are left out and the
    // limit of 20 admits 2, 3 and the first 18 of these, 100 to 117.
    const stale = Array.from({ length: 30 }, (_, index) => 100 + index);
    const logic = await startTaskLogic({ progress: ['1', '2', '3', ...stale.map(String)] });
    await logic.pollProgressTasks();
    const lookedUp = server.seen.filter((request) => request.path === '/api/template/queryTask');
    expect(lookedUp.map((request) => Number(request.query.get('taskId')))).toEqual([
      2,
      3,
      ...stale.slice(0, 18),
    ]);
    // The lookup of 3 failed with a 503, which says nothing about the task, so 3 stays. The 19 ids
    // answered with 404 leave, and 118 to 129 wait for a later round.
    expect(logic.state.progressIds.value).toEqual([1, 3, ...stale.slice(18)]);
    expect(overlay).toEqual([]);

    await logic.pollProgressTasks();
    // Still the 20 of the first round: a refused poll has left out no id, it has answered nothing.
    // Counting its ids as omitted would send a burst of lookups whenever the server is busy.
    expect(server.seen.filter((request) => request.path === '/api/template/queryTask')).toHaveLength(20);
    expect(overlay).toEqual([]);
  });

  it('uses the batches that were answered when another one was not', async () => {
    // Splits into 1000 to 1099 and 1100 to 1149; the first batch is refused, and 1149 comes with
    // the second.
    const ids = Array.from({ length: 150 }, (_, index) => 1000 + index);
    fakeServer({
      '/api/template/patchQueryTask': [
        envelope(null, { success: false, code: 500, message: '忙' }),
        envelope([taskJson(1149, 2)]),
      ],
    });
    const logic = await startTaskLogic({ progress: ids.map(String) });
    await logic.pollProgressTasks();
    expect(logic.state.finishedIds.value).toEqual([1149]);
  });

  // The empty list needs care: a plain "every task has finished" test is true for no tasks at all,
  // yet the poll must answer false here.
  it.each([
    ['no answer', envelope(null, { success: false, code: 500, message: '忙' })],
    ['an empty list', envelope([])],
  ])('changes nothing after %s', async (_case, answer) => {
    fakeServer({ '/api/template/patchQueryTask': answer });
    const logic = await startTaskLogic({ progress: ['5'] });
    expect(await logic.pollProgressTasks()).toBe(false);
    expect(logic.state.progressIds.value).toEqual([5]);
    expect(logic.state.tasks.size).toBe(0);
  });

  it('uses the tasks of a list beside a bad element', async () => {
    // The bad element is skipped and does not count against the result, unlike a record that
    // merely lacks its id, which turns the answer to false in the next test.
    fakeServer({ '/api/template/patchQueryTask': envelope(['x', taskJson(5, 2)]) });
    const logic = await startTaskLogic({ progress: ['5'] });
    expect(await logic.pollProgressTasks()).toBe(true);
    expect(logic.state.finishedIds.value).toEqual([5]);
  });

  it('skips a record without an id and answers false', async () => {
    // Destructuring takes `taskId` out, leaving a record that is finished and has its file, so the
    // missing id is the only reason for the false below.
    const { taskId: _dropped, ...withoutId } = taskJson(6, 2);
    fakeServer({ '/api/template/patchQueryTask': envelope([taskJson(5, 2), withoutId]) });
    const logic = await startTaskLogic({ progress: ['5', '6'] });
    expect(await logic.pollProgressTasks()).toBe(false);
    expect(logic.state.progressIds.value).toEqual([6]);
    expect(logic.state.finishedIds.value).toEqual([5]);
  });

  it('does nothing with an answer that arrives after the close step', async () => {
    let answer!: (response: Response) => void;
    fakeServer({ '/api/template/patchQueryTask': () => new Promise<Response>((done) => (answer = done)) });
    const logic = await startTaskLogic({ progress: ['5'] });
    const polled = logic.pollProgressTasks();
    // `answer` is set only when the request reaches the fake server; closing earlier would test a
    // poll that was not yet sent.
    await vi.waitFor(() => expect(answer).toBeDefined());
    logic.close();
    answer(envelope([taskJson(5, 2)]));
    expect(await polled).toBe(false);
    expect(logic.state.progressIds.value).toEqual([5]);
    expect(logic.state.finishedIds.value).toEqual([]);
    expect(logic.state.tasks.size).toBe(0);
  });
});

describe('the 30-second poll', () => {
  it('first asks 30 s after init; a failed task leaves the in-progress list and is not asked about again', async () => {
    // Installed before the logic starts, so that its interval is created on the fake clock.
    vi.useFakeTimers();
    const server = fakeServer({ '/api/template/patchQueryTask': envelope([taskJson(5, -1)]) });
    const logic = await startTaskLogic({ progress: ['5'] });
    // One millisecond short of the interval, then the last one: together they pin the first poll
    // to exactly 30 s and rule out a poll at the start.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(server.seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.paths()).toEqual(['/api/template/patchQueryTask']);
    expect(logic.state.progressIds.value).toEqual([]);
    expect(logic.state.finishedIds.value).toEqual([5]);
    expect(logic.state.tasks.get(5)?.status).toBe(-1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.seen).toHaveLength(1);
    // Rounds are counted at 30, 60 and 90 s although only the first sent a request, so the counter
    // also moves when there is nothing to ask.
    expect(logic.state.pollRounds.value).toBe(3);
  });

  it('starts no poll while the last one is still unanswered', async () => {
    vi.useFakeTimers();
    const answers: ((response: Response) => void)[] = [];
    const server = fakeServer({
      '/api/template/patchQueryTask': () => new Promise<Response>((done) => answers.push(done)),
    });
    await startTaskLogic({ progress: ['5'] });
    // Three intervals pass, but those at 60 and 90 s find the first request still open and skip.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(server.seen).toHaveLength(1);
    // The task is still running, so 5 stays in progress and the round at 120 s has something to
    // ask about; an ended task would leave that round silent for another reason.
    answers[0](envelope([taskJson(5, 1)]));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(server.seen).toHaveLength(2);
  });

  it('sends nothing while no task is in progress, and nothing after the close step', async () => {
    vi.useFakeTimers();
    const server = fakeServer({ '/api/template/patchQueryTask': envelope([]) });
    const logic = await startTaskLogic({ finished: ['7'] });
    await vi.advanceTimersByTimeAsync(90_000);
    expect(server.seen).toEqual([]);
    // Gives the poll an id to ask about, so that the silence afterwards is due to the close and
    // not to an empty list.
    logic.addProgressTask(8);
    logic.close();
    await vi.advanceTimersByTimeAsync(90_000);
    expect(server.seen).toEqual([]);
  });
});

describe('queryTask', () => {
  it.each([
    ['finished', taskJson(5, 2)],
    ['failed', taskJson(5, -1)],
  ])(
    'a lookup of a %s task moves it to the ended list, caches it and never removes it',
    async (_case, answer) => {
      fakeServer({ '/api/template/queryTask': envelope(answer) });
      const logic = await startTaskLogic({ progress: ['5', '6'], finished: ['4'] });
      expect(await statusOf(logic.queryTask(5))).toBe(answer.status);
      expect(logic.state.progressIds.value).toEqual([6]);
      expect(logic.state.finishedIds.value).toEqual([4, 5]);
      await logic.queryTask(5);
      // The fake server answers with the record of 5 here as well, yet the cache gains the key 4:
      // an answer is kept under the id that was asked.
      await logic.queryTask(4);
      expect(logic.state.finishedIds.value).toEqual([4, 5]);
      expect([...logic.state.tasks.keys()].sort()).toEqual([4, 5]);
      await vi.waitFor(async () => expect(await stored(FINISHED_TASK_KEY)).toEqual(['4', '5']));
    },
  );

  it.each([
    ['finished', taskJson(5, 2)],
    ['failed', taskJson(5, -1)],
  ])(
    'the opened result page of a %s task takes it out of both lists and the cache',
    async (_case, answer) => {
      const server = fakeServer({
        '/api/template/patchQueryTask': envelope([answer]),
        '/api/template/queryTask': envelope(answer),
      });
      const logic = await startTaskLogic({ progress: ['5'] });
      // The poll first puts 5 into the ended list and the cache, so the opened lookup has
      // something to remove from both.
      await logic.pollProgressTasks();
      expect(logic.state.finishedIds.value).toEqual([5]);
      expect(await statusOf(logic.queryTask(5, { opened: true }))).toBe(answer.status);
      expect(server.seen.at(-1)?.query.toString()).toBe('taskId=5');
      expect(logic.state.progressIds.value).toEqual([]);
      expect(logic.state.finishedIds.value).toEqual([]);
      expect(logic.state.tasks.size).toBe(0);
      // Opening the page again still brings the task, but 5 is no longer tracked, so the answer
      // must not put it back into the cache.
      expect((await logic.queryTask(5, { opened: true })).kind).toBe('answered');
      expect(logic.state.tasks.size).toBe(0);
      await vi.waitFor(async () => expect(await stored(FINISHED_TASK_KEY)).toEqual([]));
    },
  );

  it('keeps a task that finished without files in progress, also for its opened result page', async () => {
    fakeServer({ '/api/template/queryTask': envelope(taskJson(5, 2, [])) });
    const logic = await startTaskLogic({ progress: ['5'] });
    await logic.queryTask(5);
    // Opening the page counts as seeing the result only when there is one; dropping 5 here would
    // end the polling before its files arrive.
    await logic.queryTask(5, { opened: true });
    expect(logic.state.progressIds.value).toEqual([5]);
    expect(logic.state.tasks.get(5)?.status).toBe(2);
  });

  it('caches a running answer under the asked id for a tracked task only', async () => {
    // An undefined property is lost when the answer becomes JSON, so the record arrives without an
    // id and the logic fills in the asked one.
    fakeServer({ '/api/template/queryTask': envelope({ ...taskJson(0, 1), taskId: undefined }) });
    const logic = await startTaskLogic({ progress: ['5'] });
    expect(await statusOf(logic.queryTask(5))).toBe(1);
    expect(logic.state.tasks.get(5)?.taskId).toBe(5);
    // 6 is in neither list, so its answer goes to the caller but not into the cache, where nothing
    // would remove it later.
    expect((await logic.queryTask(6)).kind).toBe('answered');
    expect([...logic.state.tasks.keys()]).toEqual([5]);
    expect(logic.state.progressIds.value).toEqual([5]);
  });

  it('drops an answer that arrives after its signal was aborted', async () => {
    let answer!: (response: Response) => void;
    fakeServer({ '/api/template/queryTask': () => new Promise<Response>((done) => (answer = done)) });
    const logic = await startTaskLogic({ progress: ['5'] });
    const page = new AbortController();
    const queried = logic.queryTask(5, { opened: true, signal: page.signal });
    await vi.waitFor(() => expect(answer).toBeDefined());
    // Aborted after the request has reached the server. With `opened` set, this answer would
    // otherwise take 5 out of both lists although its page is gone and nobody saw the result.
    page.abort();
    answer(envelope(taskJson(5, 2)));
    expect((await queried).kind).toBe('noAnswer');
    expect(logic.state.progressIds.value).toEqual([5]);
  });

  // None of these says that the task is gone, so the id is kept and can be asked about again. Only
  // the refusal with code 404 in the next test counts as `unknown`.
  it.each([
    ['a transport failure', new Response('', { status: 503 })],
    ['a refused ticket', envelope(null, { success: false, code: 401, message: '登录已失效' })],
    ['an answer without status', envelope({ taskId: 5, templates: [] })],
  ])('gives no answer and changes nothing after %s', async (_case, answer) => {
    fakeServer({ '/api/template/queryTask': answer });
    const logic = await startTaskLogic({ progress: ['5'] });
    expect((await logic.queryTask(5)).kind).toBe('noAnswer');
    expect(logic.state.progressIds.value).toEqual([5]);
    expect(logic.state.tasks.size).toBe(0);
  });

  it.each([
    ['the card or the poll', {}, []],
    ['the opened result page', { opened: true }, ['任务不存在']],
  ])(
    'lets a task the server no longer knows leave both lists; a lookup by %s shows %j',
    async (_case, options, shown) => {
      fakeServer({
        '/api/template/queryTask': envelope(null, { success: false, code: 404, message: '任务不存在' }),
      });
      const logic = await startTaskLogic({ progress: ['5', '6'], finished: ['5'] });
      // Puts a record into the cache by hand, so that the empty cache below proves a removal; 5
      // also stands in both lists for the same reason.
      logic.state.tasks.set(5, TaskEntity.fromJson(taskJson(5, 1)));
      expect((await logic.queryTask(5, options)).kind).toBe('unknown');
      expect(logic.state.progressIds.value).toEqual([6]);
      expect(logic.state.finishedIds.value).toEqual([]);
      expect(logic.state.tasks.size).toBe(0);
      // A background lookup stays silent, while the opened page passes on the message of the
      // server, as a user is waiting there for the result.
      expect(overlay).toEqual(shown.map((text) => `toast ${text}`));
      await vi.waitFor(async () => expect(await stored(PROGRESS_TASK_KEY)).toEqual(['6']));
    },
  );
});
