/*
 * Runs page sequences against a toast facility replaced by a recorder, so that the order of
 * overlay calls and of the steps that ran can be read from one list. Each test stands for a page
 * with an AbortController, whose abort is the page closing. The list starts empty for each test,
 * and the real facility is restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deferred } from '../core/deferred';
import { toastFacility } from '../platform/toast';
import { runPageSequence } from './pageSequence';

let events: string[];

beforeEach(() => {
  events = [];
  toastFacility.override({
    show: (text) => events.push(`toast ${text}`),
    showLoading: (text) => events.push(`loading ${text}`),
    dismissLoading: () => events.push('dismiss'),
  });
});
afterEach(() => toastFacility.restore());

/** A promise the test settles. */
const closeReason = () => new DOMException('the page has closed', 'AbortError');

describe('runPageSequence', () => {
  it('dismisses the overlay when the page closes and stops at the next step', async () => {
    const page = new AbortController();
    const download = deferred<string>();
    const done = runPageSequence(page.signal, async (run) => {
      run.showLoading('请稍后……');
      const file = await run.step(download.promise);
      events.push(`set ${file}`);
    });
    // Abort listeners run synchronously, so the dismissal is already recorded on the next line,
    // before anything is awaited.
    page.abort(closeReason());
    expect(events).toEqual(['loading 请稍后……', 'dismiss']);
    download.resolve('a.jpg');
    await done;
    // The late download adds no "set a.jpg", and the clean-up at the end adds no second dismiss,
    // because the overlay no longer has an owner.
    expect(events).toEqual(['loading 请稍后……', 'dismiss']);
  });

  it('stops after a step that was answered just as the page closed', async () => {
    const page = new AbortController();
    await runPageSequence(page.signal, async (run) => {
      const answer = run.step(Promise.resolve('a.jpg'));
      // The work has already resolved, but the page closes before the sequence resumes; the step
      // must then reject instead of handing over the answer.
      page.abort(closeReason());
      events.push(`set ${await answer}`);
    });
    expect(events).toEqual([]);
  });

  it('shows nothing and runs no step for a page that has already closed', async () => {
    const page = new AbortController();
    page.abort(closeReason());
    await runPageSequence(page.signal, async (run) => {
      // Returns without showing, so this sequence never owns an overlay and its clean-up has
      // nothing to dismiss.
      run.showLoading('下载中……');
      await run.step(Promise.resolve());
      events.push('ran on');
    });
    expect(events).toEqual([]);
  });

  it("leaves another page's overlay up when its own page closes", async () => {
    const first = new AbortController();
    const second = new AbortController();
    const waiting = deferred<void>();
    const firstRun = runPageSequence(first.signal, async (run) => {
      run.showLoading('下载中……');
      await run.step(waiting.promise);
    });
    const secondRun = runPageSequence(second.signal, async (run) => {
      // The later call takes over ownership of the one overlay, so the first sequence may no
      // longer dismiss it.
      run.showLoading('生成中……');
      await run.step(waiting.promise);
    });
    first.abort(closeReason());
    // Settles although the shared work is still pending, since closing the page rejects the step
    // by itself.
    await firstRun;
    expect(events).toEqual(['loading 下载中……', 'loading 生成中……']);
    waiting.resolve();
    await secondRun;
    expect(events.at(-1)).toBe('dismiss');
  });

  it('passes on a failure of its own, with the overlay dismissed', async () => {
    const page = new AbortController();
    const failing = runPageSequence(page.signal, async (run) => {
      run.showLoading('保存中……');
      await run.step(Promise.reject(new Error('disk full')));
    });
    // The page is still open, so the error is not its close reason and is thrown on; the clean-up
    // has run by the time the caller sees it.
    await expect(failing).rejects.toThrow('disk full');
    expect(events).toEqual(['loading 保存中……', 'dismiss']);
  });
});
