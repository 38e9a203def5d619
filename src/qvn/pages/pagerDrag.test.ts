import { describe, expect, it } from 'vitest';
import { releaseVelocity } from './pagerDrag';

describe('releaseVelocity', () => {
  it.each([
    [
      'a quick pull to the right goes back',
      [
        [150, 0],
        [250, 40],
        [300, 60],
      ],
      60,
      -150 / 375 / 0.06,
    ],
    [
      'a push to the left goes on',
      [
        [200, 0],
        [100, 50],
      ],
      55,
      100 / 375 / 0.05,
    ],
    [
      'a finger that rested goes nowhere',
      [
        [100, 0],
        [200, 50],
      ],
      400,
      0,
    ],
    ['a single move has no speed', [[100, 0]], 10, 0],
    [
      'only the last 80 ms count',
      [
        [0, 0],
        [300, 100],
        [300, 150],
      ],
      150,
      0,
    ],
  ])('%s', (_, moves, releaseTime, expected) => {
    const samples = moves.map(([x, time]) => ({ x, time }));
    expect(releaseVelocity(samples, releaseTime, 375)).toBeCloseTo(expected, 6);
  });
});
