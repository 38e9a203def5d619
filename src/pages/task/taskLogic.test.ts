import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../app/registry';
import { addInterceptorOnce, ApiClient } from '../../net/apiClient';
import { ResponseEnvelopeInterceptor } from '../../net/responseEnvelopeInterceptor';
import { envelope, fakeServer } from '../../net/testing/fakeServer';
import { resetNetwork } from '../../net/testing/networkFixture';
import { preferencesFacility } from '../../platform/preferences';
import { FINISHED_TASK_KEY, PROGRESS_TASK_KEY, TaskLogic } from './taskLogic';
import { TaskState } from './taskState';

vi.spyOn(console, 'warn').mockImplementation(() => undefined);

const prefs = () => preferencesFacility.current;

beforeEach(() => {
  resetNetwork();
  localStorage.clear();
  addInterceptorOnce(ApiClient.instance, new ResponseEnvelopeInterceptor());
});
afterEach(() => vi.unstubAllGlobals());

function startTaskLogic(): TaskLogic {
  return registry.register(TaskLogic, new TaskLogic(new TaskState()));
}

describe('TaskLogic', () => {
  it('restores both id lists in their stored order, skipping what is not an id', async () => {
    await prefs().setStringList(PROGRESS_TASK_KEY, ['3', '1', 'x']);
    await prefs().setStringList(FINISHED_TASK_KEY, ['9']);
    const logic = startTaskLogic();
    await vi.waitFor(() => expect(logic.state.progressIds.value).toEqual([3, 1]));
    expect(logic.state.finishedIds.value).toEqual([9]);
  });

  it('appends a submitted task after the restored ones and stores the whole list', async () => {
    await prefs().setStringList(PROGRESS_TASK_KEY, ['3']);
    const server = fakeServer({ '/api/template/submitTask': envelope({ taskId: 58 }) });
    const logic = startTaskLogic();
    expect(await logic.submitTask(7, { text: '一只猫' })).toBe(58);
    expect(server.seen[0].query.toString()).toBe(`templateIds=7&text=${encodeURIComponent('一只猫')}`);
    await vi.waitFor(async () => expect(await prefs().getStringList(PROGRESS_TASK_KEY)).toEqual(['3', '58']));
    expect(logic.state.progressIds.value).toEqual([3, 58]);
  });

  it('adds nothing when the server creates no task', async () => {
    fakeServer({
      '/api/template/submitTask': envelope(null, { success: false, code: 500, message: '失败' }),
    });
    const logic = startTaskLogic();
    expect(await logic.submitTask(7, { img: 'http://x/a.jpg' })).toBeNull();
    expect(logic.state.progressIds.value).toEqual([]);
  });

  it('sends nothing for a template type that takes no input', async () => {
    const server = fakeServer({});
    expect(await startTaskLogic().generateFromTemplate(7, 5)).toBeNull();
    expect(server.seen).toEqual([]);
  });
});
