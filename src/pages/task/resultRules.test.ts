import { describe, expect, it, vi } from 'vitest';
import {
  isResultQueryDue,
  raisedProgress,
  randomProgressStep,
  resultHintText,
  resultStatusText,
  showsReturnHome,
  showsSpinner,
} from './resultRules';

describe('isResultQueryDue', () => {
  it.each([
    { now: 10_000, last: 7_000, due: false },
    { now: 10_001, last: 7_000, due: true },
    { now: 10_000, last: 0, due: true },
    { now: 7_000, last: 7_000, due: false },
    // The monotonic clock starts near 0 when the app loads: no answer yet is due at once.
    { now: 1_200, last: null, due: true },
  ])('$now after $last: $due', ({ now, last, due }) => {
    expect(isResultQueryDue(now, last)).toBe(due);
  });
});

describe('raisedProgress', () => {
  it.each([
    { progress: 1, step: 1, raised: 2 },
    { progress: 1, step: 3, raised: 4 },
    { progress: 96, step: 3, raised: 99 },
    { progress: 98, step: 3, raised: 99 },
    { progress: 99, step: 1, raised: 99 },
  ])('$progress + $step', ({ progress, step, raised }) => {
    expect(raisedProgress(progress, step)).toBe(raised);
  });
});

describe('randomProgressStep', () => {
  it.each([
    [0, 1],
    [0.34, 2],
    [0.67, 3],
    [0.9999, 3],
  ])('random %f gives %i', (random, step) => {
    vi.spyOn(Math, 'random').mockReturnValueOnce(random);
    expect(randomProgressStep()).toBe(step);
  });
});

describe('status texts', () => {
  it.each([
    { status: 0, line: '制作中37%', hint: '全力生成中，等我一下嗷', home: true, spinner: true },
    { status: 1, line: '制作中37%', hint: '全力生成中，等我一下嗷', home: true, spinner: true },
    { status: -1, line: '制作失败，请重新尝试。', hint: ' ', home: false, spinner: false },
    { status: -100, line: '请稍后...', hint: ' ', home: false, spinner: true },
    { status: 2, line: '请稍后...', hint: ' ', home: false, spinner: true },
    { status: 5, line: '请稍后...', hint: ' ', home: false, spinner: true },
  ])('status $status', ({ status, line, hint, home, spinner }) => {
    expect(resultStatusText(status, 37)).toBe(line);
    expect(resultHintText(status)).toBe(hint);
    expect(showsReturnHome(status)).toBe(home);
    expect(showsSpinner(status)).toBe(spinner);
  });
});
