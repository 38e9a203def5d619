/*
 * Checks the size calculation on its own, then the whole shrink with a fake codec in place of the
 * platform's. The fake picture records each encode call and counts its closes, so the tests can
 * see that the picture is released on success and on refusal alike.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { imageCodecFacility, type DecodedPicture } from '../../platform/imageCodec';
import { restoreAllFacilities } from '../../platform/facility';
import { shrinkPhoto, shrunkSize } from './shrinkPhoto';

describe('shrunkSize', () => {
  // 1024 is already large enough to be encoded, while 1023 gives null. Truncation shows in 4000 x
  // 2999: 2999 * 1024 / 4000 is 767.744, which becomes 767.
  it.each([
    [4032, 3024, { width: 1024, height: 768 }],
    [3000, 4000, { width: 768, height: 1024 }],
    [1024, 500, { width: 1024, height: 500 }],
    [1024, 1024, { width: 1024, height: 1024 }],
    [4000, 2999, { width: 1024, height: 767 }],
    [1000, 700, null],
    [1023, 1023, null],
  ])('%i x %i -> %o', (width, height, expected) => {
    expect(shrunkSize(width, height)).toEqual(expected);
  });
});

describe('shrinkPhoto', () => {
  // The codec override is global, so it must be undone before the next test.
  afterEach(() => restoreAllFacilities());

  function fakePicture(width: number, height: number) {
    const calls = { toJpeg: [] as number[][], closed: 0 };
    const picture: DecodedPicture = {
      width,
      height,
      async toJpeg(w, h, quality) {
        calls.toJpeg.push([w, h, quality]);
        return new Blob(['jpeg'], { type: 'image/jpeg' });
      },
      close: () => void calls.closed++,
    };
    imageCodecFacility.override({ decode: async () => picture });
    return calls;
  }

  it('encodes at the shrunk size with quality 100 and releases the picture', async () => {
    const calls = fakePicture(4032, 3024);
    const jpeg = await shrinkPhoto(new File(['x'], 'a.jpg'));
    expect(jpeg.type).toBe('image/jpeg');
    expect(calls.toJpeg).toEqual([[1024, 768, 1]]);
    expect(calls.closed).toBe(1);
  });

  it('refuses a small picture with its size, and releases it', async () => {
    const calls = fakePicture(1000, 700);
    await expect(shrinkPhoto(new File(['x'], 'a.png'))).rejects.toThrow('no need to compress - 1000 * 700');
    // The size check comes before encoding, so a refusal leaves no toJpeg call, yet the finally
    // block still closes.
    expect(calls.toJpeg).toEqual([]);
    expect(calls.closed).toBe(1);
  });

  it('names the file that holds no picture', async () => {
    imageCodecFacility.override({ decode: async () => null });
    await expect(shrinkPhoto(new File(['text'], 'notes.txt'))).rejects.toThrow(
      'decode image file failed - notes.txt',
    );
  });
});
