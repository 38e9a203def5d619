import { afterEach, describe, expect, it, vi } from 'vitest';
import { useHandFrames } from '../../core/testing/handFrames';
import { DEFAULT_PICTURE_RATIO, probePictureRatio, probePicturesIn } from './imageRatios';
import { rememberRatio } from './rememberedRatios';

/** Probe images made by hand: the test decides when each picture is in and when its events run. */
const images = new Map<string, FakeImage>();
class FakeImage {
  complete = false;
  naturalWidth = 0;
  naturalHeight = 0;
  decoding = '';
  fetchPriority = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(url: string) {
    images.set(url, this);
  }
}
vi.stubGlobal('Image', FakeImage);
// No idle moment comes here (the proportions met are stored at one), so frames are the probes' alone.
vi.stubGlobal('requestIdleCallback', () => 0);

const { runFrame, waiting } = useHandFrames();
afterEach(() => vi.useRealTimers());

function arrive(url: string): void {
  Object.assign(images.get(url)!, { complete: true, naturalWidth: 300, naturalHeight: 400 });
}

describe('probePicturesIn', () => {
  it('settles at the first frame by which every picture is in, before their load events', async () => {
    let settled = false;
    void probePicturesIn(['a.jpg', 'b.jpg'], 'high', 600).then(() => (settled = true));
    arrive('a.jpg');
    runFrame();
    await Promise.resolve();
    expect(settled).toBe(false);
    arrive('b.jpg');
    runFrame();
    await vi.waitFor(() => expect(settled).toBe(true));
    expect(waiting()).toBe(0);
  });

  it('settles at the events when a picture fails, and asks for no more frames', async () => {
    let settled = false;
    void probePicturesIn(['c.jpg', 'd.jpg'], 'high', 600).then(() => (settled = true));
    arrive('c.jpg');
    images.get('c.jpg')!.onload!();
    Object.assign(images.get('d.jpg')!, { complete: true });
    runFrame();
    await Promise.resolve();
    expect(settled).toBe(false);
    images.get('d.jpg')!.onerror!();
    await vi.waitFor(() => expect(settled).toBe(true));
    expect(waiting()).toBe(0);
  });

  it('watches frames for its bound only: a picture that never comes asks for none after it, and its event settles it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled = false;
    void probePicturesIn(['e.jpg'], 'high', 600).then(() => (settled = true));
    vi.advanceTimersByTime(599);
    runFrame();
    expect(waiting()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(waiting()).toBe(0);
    images.get('e.jpg')!.onerror!();
    await vi.waitFor(() => expect(settled).toBe(true));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('probePictureRatio', () => {
  it.each([
    { name: 'its remembered proportion', remembered: 1.5, ratio: 1.5 },
    { name: 'the default one when none is remembered', remembered: undefined, ratio: DEFAULT_PICTURE_RATIO },
  ])('gives a picture that fails $name', async ({ remembered, ratio }) => {
    const url = `failing-${String(remembered)}.jpg`;
    if (remembered !== undefined) rememberRatio(url, remembered);
    const probed = probePictureRatio(url);
    images.get(url)!.onerror!();
    expect(await probed).toBe(ratio);
  });
});
