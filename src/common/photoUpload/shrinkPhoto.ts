import { imageCodecFacility } from '../../platform/imageCodec';

/** Longer side, in pixels, of a shrunk photo. */
export const SHRUNK_LONGER_SIDE = 1024;

/** JPEG quality of a shrunk photo, 0 to 1. */
export const SHRUNK_JPEG_QUALITY = 1;

export interface PixelSize {
  width: number;
  height: number;
}

/**
 * The size a photo of width x height is shrunk to: its longer side becomes 1024 and the other
 * keeps the proportion, truncated. Null when the longer side is below 1024.
 */
export function shrunkSize(width: number, height: number): PixelSize | null {
  const longer = Math.max(width, height);
  if (longer < SHRUNK_LONGER_SIDE) return null;
  return {
    width: Math.trunc((width * SHRUNK_LONGER_SIDE) / longer),
    height: Math.trunc((height * SHRUNK_LONGER_SIDE) / longer),
  };
}

/**
 * Decodes `file` upright by its EXIF orientation, shrinks it to 1024 on its longer side and
 * encodes it as JPEG. Throws when the file is no picture or is already small.
 */
export async function shrinkPhoto(file: File): Promise<Blob> {
  const picture = await imageCodecFacility.current.decode(file);
  if (!picture) throw new Error(`decode image file failed - ${file.name}`);
  try {
    const size = shrunkSize(picture.width, picture.height);
    if (!size) throw new Error(`no need to compress - ${picture.width} * ${picture.height}`);
    return await picture.toJpeg(size.width, size.height, SHRUNK_JPEG_QUALITY);
  } finally {
    picture.close();
  }
}
