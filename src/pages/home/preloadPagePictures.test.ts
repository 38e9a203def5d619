/*
 * Checks the order and priority in which a page's pictures are asked for, without loading any. The
 * mocked picture module logs each request in `probed`; an address starting with "held-" stays
 * pending until the test calls its entry in `held`. Frames run by hand, so requests put off to the
 * next frame can be told from those made before it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EntranceEntity } from '../../models/entranceEntity';
import { useHandFrames } from '../../core/testing/handFrames';
import { preloadPagePictures } from './preloadPagePictures';

const probed: [string, string][] = [];
/** Probes the test answers itself; the others answer at once. */
const held = new Map<string, () => void>();
// Vitest hoists this call above the imports, so the factory may touch `probed` and `held` only
// inside functions that run later, once both exist.
vi.mock('../../common/grid/imageRatios', () => {
  const probePictureRatio = (url: string, priority: string) => {
    probed.push([url, priority]);
    if (!url.startsWith('held-')) return Promise.resolve(1);
    return new Promise<number>((resolve) => held.set(url, () => resolve(1)));
  };
  return {
    probePictureRatio,
    probePicturesIn: (urls: string[], priority: string) =>
      Promise.all(urls.map((url) => probePictureRatio(url, priority))).then(() => undefined),
  };
});

const entrance = (type: number, pictures: string[]) =>
  EntranceEntity.fromJson({
    id: type,
    type,
    windows: pictures.map((displayPic, id) => ({ id, displayPic })),
  });

const { runFrame } = useHandFrames();

beforeEach(() => {
  probed.length = 0;
  held.clear();
});

describe('preloadPagePictures', () => {
  it("asks for the leading pictures first, then the first screen's others at high priority and, from the next frame, the grid's others at low priority", async () => {
    await preloadPagePictures([
      entrance(1, ['b1', 'b2', 'b3']),
      entrance(2, ['h1', 'h2', 'h3', 'h4']),
      entrance(3, ['f1', 'f2']),
      entrance(4, ['g1', 'g2', 'g3', 'g4']),
    ]);
    // The leading ones come in entrance order (b1, f1, g1, g2), then three of the list; b2, b3, f2
    // and h4 are never asked for.
    const firstScreen = [
      ['b1', 'high'],
      ['f1', 'high'],
      ['g1', 'high'],
      ['g2', 'high'],
      ['h1', 'high'],
      ['h2', 'high'],
      ['h3', 'high'],
    ];
    expect(probed).toEqual(firstScreen);
    runFrame();
    expect(probed).toEqual([...firstScreen, ['g3', 'low'], ['g4', 'low']]);
  });

  it('holds the others back until every leading picture is in, and settles with the ones on screen', async () => {
    let settled = false;
    void preloadPagePictures([
      entrance(2, ['held-h1']),
      entrance(3, ['held-f1']),
      entrance(4, ['held-g1', 'g2', 'g3']),
    ]).then(() => (settled = true));
    await vi.waitFor(() => expect(held.size).toBe(2));
    expect(probed.map(([url]) => url)).toEqual(['held-f1', 'held-g1', 'g2']);
    held.get('held-f1')!();
    // held-g1 is still pending, so held-h1 must stay unasked.
    await Promise.resolve();
    expect(probed).toHaveLength(3);
    held.get('held-g1')!();
    await vi.waitFor(() =>
      expect(probed.map(([url]) => url)).toEqual(['held-f1', 'held-g1', 'g2', 'held-h1']),
    );
    runFrame();
    expect(probed.map(([url]) => url)).toEqual(['held-f1', 'held-g1', 'g2', 'held-h1', 'g3']);
    // g3 has answered, but the promise waits for held-h1, which is on screen.
    expect(settled).toBe(false);
    held.get('held-h1')!();
    await vi.waitFor(() => expect(settled).toBe(true));
  });
});
