import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { pageStack } from '../../core/pageStack';
import { registry } from '../../core/registry';
import { pageOf } from '../../core/routeEntry';
import EmptyView from '../../common/views/EmptyView.vue';
import { TaskEntity } from '../../models/taskEntity';
import { addInterceptorOnce, ApiClient } from '../../net/apiClient';
import { ResponseEnvelopeInterceptor } from '../../net/responseEnvelopeInterceptor';
import { envelope, fakeServer } from '../../net/testing/fakeServer';
import { resetNetwork } from '../../net/testing/networkFixture';
import { TaskLogic } from './taskLogic';
import TaskProgressCard from './TaskProgressCard.vue';
import { TaskState } from './taskState';

function taskJson(taskId: number, title: string, status = 1) {
  const imgs = status === 2 ? [`http://r/${taskId}.jpg`] : [];
  return {
    taskId,
    status,
    templates: [{ templateId: 1, title, mediaType: 1, type: 0, imgs, thumbnail: `http://t/${taskId}.jpg` }],
  };
}

let logic: TaskLogic;
let toasts: string[];

beforeEach(async () => {
  ({ toasts } = resetNetwork());
  localStorage.clear();
  addInterceptorOnce(ApiClient.instance, new ResponseEnvelopeInterceptor());
  pageStack.start(
    [
      { name: '/', page: () => pageOf(EmptyView) },
      { name: '/result/:id', page: () => pageOf(EmptyView) },
    ],
    createMemoryHistory(),
  );
  logic = registry.register(TaskLogic, new TaskLogic(new TaskState()));
  await flushPromises();
});

afterEach(() => {
  logic.close();
  vi.unstubAllGlobals();
});

function setLists(progressIds: number[], finishedIds: number[]): void {
  logic.state.progressIds.value = progressIds;
  logic.state.finishedIds.value = finishedIds;
}

/** The bars' animation is a browser matter; happy-dom rejects its cancel at unmount. */
const mountCard = () => mount(TaskProgressCard, { global: { stubs: { LoadingBars: true } } });

const lines = (card: ReturnType<typeof mount>) =>
  card.findAll('.task-progress-card__line').map((line) => line.text());

describe('TaskProgressCard', () => {
  it('shows the app icon until the shown task is cached, asking for it once', async () => {
    let answer!: (response: Response) => void;
    const server = fakeServer({
      '/api/template/queryTask': () => new Promise<Response>((done) => (answer = done)),
    });
    setLists([11, 12], [7]);
    const card = mountCard();
    await flushPromises();
    expect(lines(card)).toEqual(['Tessaly', '正在生成中']);
    expect(card.find('.rounded-network-image').exists()).toBe(false);
    logic.state.tasks.set(11, TaskEntity.fromJson(taskJson(11, '另一个')));
    await flushPromises();
    expect(server.seen.map((request) => request.query.toString())).toEqual(['taskId=12']);

    answer(envelope(taskJson(12, '古风人物')));
    await flushPromises();
    expect(lines(card)).toEqual(['古风人物', '正在生成中']);
    expect(card.find('.rounded-network-image img').attributes('src')).toBe('http://t/12.jpg');
    card.unmount();
  });

  it('opens the newest finished task on a tap, whichever it shows', async () => {
    fakeServer({ '/api/template/queryTask': envelope(taskJson(12, '古风人物')) });
    setLists([11, 12], [7]);
    const card = mountCard();
    await card.find('.task-progress-card__row').trigger('click');
    expect(pageStack.top?.path).toBe('/result/7');
    card.unmount();
  });

  it('shows the earliest ended task when nothing runs, keeping it, and goes at once when both lists empty', async () => {
    fakeServer({ '/api/template/queryTask': envelope(taskJson(7, '职场形象照', 2)) });
    setLists([], [7, 9]);
    const card = mountCard();
    await flushPromises();
    expect(lines(card)).toEqual(['职场形象照', '已生成']);
    expect(logic.state.finishedIds.value).toEqual([7, 9]);
    setLists([], []);
    await flushPromises();
    expect(card.find('.task-progress-card').exists()).toBe(false);
    card.unmount();
  });

  it('says "制作失败" for a failed task, which its lookup moves out of the in-progress list', async () => {
    fakeServer({ '/api/template/queryTask': envelope(taskJson(12, '古风人物', -1)) });
    setLists([12], []);
    const card = mountCard();
    await flushPromises();
    expect(lines(card)).toEqual(['古风人物', '制作失败']);
    expect(logic.state.progressIds.value).toEqual([]);
    expect(logic.state.finishedIds.value).toEqual([12]);
    card.unmount();
  });

  it.each([
    ['got no answer: it is asked again', () => new Response('', { status: 503 }), [11, 12], 12],
    [
      'says the server no longer knows it: it leaves, quietly, and the next is asked',
      () => envelope(null, { success: false, code: 404, message: '任务不存在' }),
      [11],
      11,
    ],
  ])('waits for the next poll round when the lookup %s', async (_, first, progressLeft, next) => {
    const server = fakeServer({
      '/api/template/queryTask': [first(), envelope(taskJson(next, '古风人物'))],
    });
    setLists([11, 12], []);
    const card = mountCard();
    await flushPromises();
    expect(lines(card)).toEqual(['Tessaly', '正在生成中']);
    expect(logic.state.progressIds.value).toEqual(progressLeft);
    expect(server.seen).toHaveLength(1);
    logic.state.pollRounds.value++;
    await flushPromises();
    expect(server.seen.map((request) => request.query.get('taskId'))).toEqual(['12', `${next}`]);
    expect(lines(card)).toEqual(['古风人物', '正在生成中']);
    expect(toasts).toEqual([]);
    card.unmount();
  });

  it('looks up one ended task a poll round, leaving the others to the poll', async () => {
    const server = fakeServer({
      '/api/template/queryTask': () => {
        const taskId = Number(server.seen.at(-1)!.query.get('taskId'));
        return envelope(taskJson(taskId, '古风人物', 2));
      },
    });
    setLists([1, 2, 3, 4, 5], []);
    const card = mountCard();
    await flushPromises();
    expect(server.seen.map((request) => request.query.get('taskId'))).toEqual(['5']);
    expect(logic.state.finishedIds.value).toEqual([5]);
    logic.state.pollRounds.value++;
    await flushPromises();
    expect(server.seen.map((request) => request.query.get('taskId'))).toEqual(['5', '4']);
    card.unmount();
  });
});
