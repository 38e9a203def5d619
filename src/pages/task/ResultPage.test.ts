/*
 * Drives the result page through a real page stack, with the server, file cache and gallery faked.
 * Tests open a route by name, advance the fake clock through the page's repeated task queries, and
 * then read the requests made and the text shown. The logic registry is shared with the rest of
 * the app code, so the set-up registers a fresh TaskLogic before a page opens and the clean-up
 * closes it.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { PageStack } from '../../core/pageStack';
import PageStackView from '../../core/PageStackView.vue';
import { registry } from '../../core/registry';
import { nextPaint } from '../../core/testing/paint';
import { pageOf } from '../../core/routeEntry';
import { VideoLogic } from '../../common/videoLogic';
import EmptyView from '../../common/views/EmptyView.vue';
import { TaskTemplateEntity } from '../../models/taskTemplateEntity';
import { addInterceptorOnce, ApiClient } from '../../net/apiClient';
import { ResponseEnvelopeInterceptor } from '../../net/responseEnvelopeInterceptor';
import { envelope, fakeServer } from '../../net/testing/fakeServer';
import { resetNetwork } from '../../net/testing/networkFixture';
import { fileCacheFacility } from '../../platform/fileCache';
import { gallerySaverFacility } from '../../platform/gallerySaver';
import ResultPage from './ResultPage.vue';
import { resultRoute } from './resultRoute';
import { TaskLogic } from './taskLogic';
import { TaskState } from './taskState';

const RESULT_URL = 'http://server.test/files/result.jpg';

/**
 * In these tests media type 1 goes with picture files and 2 with a video; an empty imgs list
 * stands for a task whose files are not there yet.
 */
function templateJson(mediaType: number, imgs: string[]) {
  return {
    templateId: 3001,
    title: '复古胶片写真',
    mediaType,
    type: 0,
    imgs,
    thumbnail: 'http://server.test/t.jpg',
  };
}

// The page's view loads on first use; the tests start with its code in.
beforeAll(() => resultRoute.preload?.());

let stack: PageStack;
let wrapper: ReturnType<typeof mount>;

beforeEach(() => {
  // The fake clock goes in before anything is mounted, so timers started by the stack or a page
  // run on it.
  vi.useFakeTimers();
  resetNetwork();
  addInterceptorOnce(ApiClient.instance, new ResponseEnvelopeInterceptor());
  registry.register(TaskLogic, new TaskLogic(new TaskState()));
  stack = new PageStack(registry);
  stack.start([{ name: '/', page: () => pageOf(EmptyView) }, resultRoute], createMemoryHistory());
  wrapper = mount(PageStackView, { props: { stack }, attachTo: document.body });
});

afterEach(() => {
  // The view is taken down first, so the step back that follows is not rendered.
  wrapper.unmount();
  stack.back();
  registry.get(TaskLogic).close();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The props of the result pages on the stack, lowest first. */
const resultPages = () => wrapper.findAllComponents(ResultPage).map((page) => page.props());
/**
 * Doubles as a check of the page's phase: an empty list means that no action is offered yet.
 */
const buttons = () => wrapper.findAll('.primary-button').map((button) => button.text());

describe('ResultPage', () => {
  it('shows a given result without asking the server, and records its download with the route id', async () => {
    const server = fakeServer({
      '/api/wallpaper/set': Response.json({ success: true, code: 200, message: 'ok', data: {} }),
    });
    // The address itself is handed back as the cached file, so the download needs no request of
    // its own and the list of seen requests stays exact.
    fileCacheFacility.override({ getSingleFile: async (url) => ({ path: url, src: url }) });
    gallerySaverFacility.override({ saveFile: async () => ({ isSuccess: true }), savePng: vi.fn() });
    void stack.toNamed('/result/77', TaskTemplateEntity.fromJson(templateJson(1, [RESULT_URL])));
    await vi.advanceTimersByTimeAsync(10_000);
    // Ten seconds would be enough for several queries: an unfinished task below is asked for three
    // times in the same span.
    expect(server.seen).toEqual([]);
    expect(wrapper.find('.app-bar__title').text()).toBe('复古胶片写真');
    expect(wrapper.find('.result-page__media img').attributes('src')).toBe(RESULT_URL);
    expect(buttons()).toEqual(['下载', '设置壁纸']);

    await wrapper.find('.primary-button').trigger('click');
    await flushPromises();
    expect(server.paths()).toEqual(['/api/wallpaper/set']);
    // The link id is 77 from the route, not the template's own 3001.
    expect(server.seen[0].query.toString()).toBe('linkId=77&type=2&optType=2');
  });

  it('queries a task opened with another kind of argument', async () => {
    const server = fakeServer({
      '/api/template/queryTask': envelope({ taskId: 5, status: 1, templates: [] }),
    });
    // This is the plain JSON with the same fields, not a TaskTemplateEntity, so it does not count
    // as a given result and the task is asked for by its id.
    void stack.toNamed('/result/5', templateJson(1, [RESULT_URL]));
    await nextPaint();
    await vi.advanceTimersByTimeAsync(1000);
    expect(server.paths()).toEqual(['/api/template/queryTask']);
    expect(wrapper.text()).toContain('制作中1%');
  });

  it('waits on "请稍后..." without buttons while a finished task has no files, asking on', async () => {
    const server = fakeServer({
      '/api/template/queryTask': envelope({ taskId: 5, status: 2, templates: [templateJson(1, [])] }),
    });
    void stack.toNamed('/result/5');
    await vi.advanceTimersByTimeAsync(10_000);
    // Status 2 alone does not end the asking; it goes on as long as the templates carry no files.
    expect(server.seen).toHaveLength(3);
    expect(wrapper.text()).toContain('请稍后...');
    expect(buttons()).toEqual([]);
  });

  it('loads a finished video into the page video controller', async () => {
    fakeServer({
      '/api/template/queryTask': envelope({
        taskId: 5,
        status: 2,
        templates: [templateJson(2, ['http://server.test/v.mp4'])],
      }),
    });
    // Spying on the prototype catches the call whichever instance the page made, and the empty
    // body keeps a real video from loading.
    const load = vi.spyOn(VideoLogic.prototype, 'load').mockImplementation(() => undefined);
    void stack.toNamed('/result/5');
    await nextPaint();
    await vi.advanceTimersByTimeAsync(1000);
    expect(load).toHaveBeenCalledExactlyOnceWith('http://server.test/v.mp4');
    // The recorded "this" of the call shows that the video went to this page's own controller and
    // not to another one.
    expect(load.mock.contexts[0]).toBe(resultPages()[0].videoLogic);
    expect(buttons()).toEqual(['下载', '设置壁纸']);
  });

  // The last two would slip through a plain number conversion: 1e3 would become 1000, and
  // 9007199254740993 is 2^53 + 1, which a number cannot hold and would round to a neighbouring id.
  it.each(['abc', '-1', '0', '1e3', '9007199254740993'])(
    'shows the failed state for the id %s without asking, and goes back',
    async (id) => {
      const server = fakeServer({});
      void stack.toNamed(`/result/${id}`);
      await vi.advanceTimersByTimeAsync(5000);
      expect(server.seen).toEqual([]);
      expect(wrapper.text()).toContain('制作失败，请重新尝试。');
      await wrapper.find('.app-bar__back').trigger('click');
      // The failed page must still leave the stack normally, with just the root entry remaining.
      expect(stack.entries.map((entry) => entry.path)).toEqual(['/']);
    },
  );

  it('gives two result pages their own controllers: the lower one shows its own task after a back', async () => {
    const server = fakeServer({
      '/api/template/queryTask': () => {
        // The answer is built per request from the latest one seen, so two pages asking in turn
        // each get the title of their own task.
        const taskId = Number(server.seen.at(-1)!.query.get('taskId'));
        const title = taskId === 5 ? '复古胶片写真' : '油画肖像';
        return envelope({ taskId, status: 1, templates: [{ ...templateJson(1, []), title }] });
      },
    });
    void stack.toNamed('/result/5');
    await nextPaint();
    await vi.advanceTimersByTimeAsync(1000);
    void stack.toNamed('/result/6');
    await nextPaint();
    await vi.advanceTimersByTimeAsync(1000);
    const [lower, upper] = resultPages();
    expect(upper.logic).not.toBe(lower.logic);
    expect(upper.videoLogic).not.toBe(lower.videoLogic);
    // Both titles are found because the lower page stays mounted beneath the upper one.
    expect(wrapper.findAll('.app-bar__title').map((title) => title.text())).toEqual([
      '复古胶片写真',
      '油画肖像',
    ]);
    stack.back();
    // Counted after the back, so the slice below leaves out what either page asked before it.
    const asked = server.seen.length;
    await vi.advanceTimersByTimeAsync(8000);
    // Two queries in eight seconds, both for task 5: the lower page goes on asking, and the
    // removed page's queries for task 6 have stopped.
    expect(server.seen.slice(asked).map((request) => request.query.get('taskId'))).toEqual(['5', '5']);
    expect(wrapper.find('.app-bar__title').text()).toBe('复古胶片写真');
  });
});
