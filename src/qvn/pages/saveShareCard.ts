import { domToBlob } from 'modern-screenshot';
import { gallerySaverFacility } from '../../platform/gallerySaver';
import { currentGalleryPermission } from '../../platform/galleryPermission';
import { permissionsFacility } from '../../platform/permissions';
import { toastFacility } from '../../platform/toast';

export const SAVE_SUCCESS_TOAST = '保存成功，请到相册查看或分享';
export const SAVE_FAILURE_TOAST = '保存失败，请重试或直接分享';

/** Renders an element to PNG bytes at a pixel ratio. */
export type PngCapture = (element: HTMLElement, pixelRatio: number) => Promise<Uint8Array>;

/** The browser's own rendering of the element; only fonts installed on the device are used. */
export const captureElementPng: PngCapture = async (element, pixelRatio) => {
  const blob = await domToBlob(element, { scale: pixelRatio, type: 'image/png', font: false });
  if (blob.type !== 'image/png') throw new Error(`capture gave ${blob.type}, not a PNG`);
  return new Uint8Array(await blob.arrayBuffer());
};

/**
 * Saves the share card to the gallery. A refused permission does not stop the save; any
 * failure on the way (no card, capture, encoding, the saver) shows the failure toast.
 */
export async function saveShareCard(
  boundary: HTMLElement | null,
  pixelRatio = window.devicePixelRatio,
  capture: PngCapture = captureElementPng,
): Promise<boolean> {
  let saved = false;
  try {
    if (!boundary) throw new Error('the share card is not on screen');
    const permissions = permissionsFacility.current;
    const permission = await currentGalleryPermission();
    if ((await permissions.status(permission)) !== 'granted') {
      await permissions.request(permission);
    }
    const bytes = await capture(boundary, pixelRatio);
    const answer: unknown = await gallerySaverFacility.current.savePng(bytes);
    saved = (answer as { isSuccess?: unknown } | null)?.isSuccess === true;
  } catch (error) {
    console.warn('saveShareCard failed', error);
  }
  toastFacility.current.show(saved ? SAVE_SUCCESS_TOAST : SAVE_FAILURE_TOAST);
  return saved;
}
