import type { FaceRect } from '../../platform/faceDetector';

/** A box in design units, from the photo's top-left corner. */
export interface DesignBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Image pixels per design unit of a photo shown whole in a box: the side that reaches the
 * box first fills it (in a square box, the longer side). 0 until the photo's size is known.
 */
export function fitScale(
  imageWidth: number,
  imageHeight: number,
  boxWidth: number,
  boxHeight: number,
): number {
  return Math.max(imageWidth / boxWidth, imageHeight / boxHeight);
}

/** The shown size of the photo in design units; null until its size is known. */
export function fittedSize(
  imageWidth: number,
  imageHeight: number,
  boxWidth: number,
  boxHeight: number,
): { width: number; height: number } | null {
  const scale = fitScale(imageWidth, imageHeight, boxWidth, boxHeight);
  return scale > 0 ? { width: imageWidth / scale, height: imageHeight / scale } : null;
}

/** The face box over the shown photo; null without a face or before the photo's size is known. */
export function faceOutline(faceRect: FaceRect | null, scale: number): DesignBox | null {
  if (!faceRect || !(scale > 0)) return null;
  return {
    left: faceRect.left / scale,
    top: faceRect.top / scale,
    width: (faceRect.right - faceRect.left) / scale,
    height: (faceRect.bottom - faceRect.top) / scale,
  };
}
