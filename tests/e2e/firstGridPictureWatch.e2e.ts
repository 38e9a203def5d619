import { describe, expect, it } from 'vitest';
import { watchFirstGridPicture } from '../../bench/firstGridPicture';
import { useSession } from './support/harness';

const session = useSession();

const PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40"/></svg>',
  );

/** How the fixture's picture, loaded before it is put on the page, turns opaque. */
type Appearance = 'at once' | 'in the task after its first frame' | 'by a fade';

interface Observed {
  painted: number;
  shown: number;
  /** Each frame's start, and whether the picture was on the page and opaque at it. */
  frames: { at: number; present: boolean; opaque: boolean }[];
}

/** Runs the watch on a page that puts a loaded picture into a box, which turns opaque as `appearance` says. */
async function watchPicture(appearance: Appearance): Promise<Observed> {
  const page = await session.newPage();
  await page.setContent('<div id="box" style="opacity: 0"></div>');
  await page.evaluate(watchFirstGridPicture('#box img'));
  return page.evaluate(
    async ([src, appearance]) => {
      const box = document.getElementById('box')!;
      const picture = new Image();
      picture.src = src;
      await picture.decode();
      const frames: Observed['frames'] = [];
      const record = (at: number) => {
        frames.push({ at, present: picture.isConnected, opaque: box.style.opacity === '1' });
        requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
      // Put in by a task between two frames, once the watch checks each frame.
      await new Promise(requestAnimationFrame);
      await new Promise((resolve) => setTimeout(resolve));
      box.append(picture);
      if (appearance === 'at once') box.style.opacity = '1';
      else {
        if (appearance === 'by a fade') box.style.transition = 'opacity 0.3s linear';
        requestAnimationFrame(() => setTimeout(() => (box.style.opacity = '1')));
      }
      const marks = await (window as unknown as { __start: Promise<Observed> }).__start;
      // The frame of the last mark is recorded too.
      await new Promise((resolve) => setTimeout(resolve));
      return { ...marks, frames };
    },
    [PICTURE, appearance] as const,
  );
}

/** Index of the frame in which `mark` was taken. */
function frameOf(observed: Observed, mark: number): number {
  return observed.frames.filter((frame) => frame.at <= mark).length - 1;
}

describe('the start-up benches’ first-picture watch', () => {
  it.each<Appearance>(['at once', 'in the task after its first frame'])(
    'marks the frame after the one that found the picture as painted, and the frame after its first opaque one as shown, for a picture opaque %s',
    async (appearance) => {
      const observed = await watchPicture(appearance);
      const found = observed.frames.findIndex((frame) => frame.present);
      const firstOpaque = observed.frames.findIndex((frame) => frame.present && frame.opaque);
      expect(frameOf(observed, observed.painted)).toBe(found + 1);
      expect(frameOf(observed, observed.shown)).toBe(Math.max(firstOpaque + 1, found + 1));
    },
  );

  it('marks a fading picture shown once the fade has ended', async () => {
    const observed = await watchPicture('by a fade');
    expect(observed.shown - observed.painted).toBeGreaterThan(200);
  });
});
