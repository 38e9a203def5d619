/** Raster steps shared by the codec's worker and its main-thread fallback. */

/** A decoded picture, already turned upright by its EXIF orientation. */
export type UprightPicture = ImageBitmap;

/** Decodes by content; null when the blob holds no picture the browser can read. */
export async function decodeUpright(blob: Blob): Promise<UprightPicture | null> {
  try {
    return await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** Draws `picture` scaled to the context's canvas size, taking the nearest source pixel. */
export function drawNearest(context: Canvas2D | null, picture: UprightPicture): void {
  if (!context) throw new Error('no 2d canvas context');
  context.imageSmoothingEnabled = false;
  context.drawImage(picture, 0, 0, context.canvas.width, context.canvas.height);
}
