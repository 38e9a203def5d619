import type { AppPermission } from '../../platform/permissions';

/** First Android SDK level with scoped storage (Android 10): saving needs media access only. */
export const SCOPED_STORAGE_SDK = 29;

/**
 * The permission that saving a wallpaper to the gallery needs. `platform` is Capacitor's
 * platform name; `sdkInt` the Android SDK level, 0 while the device information is unknown.
 */
export function galleryPermissionFor(platform: string, sdkInt: number): AppPermission {
  if (platform === 'ios') return 'photosAddOnly';
  return sdkInt >= SCOPED_STORAGE_SDK ? 'media' : 'storage';
}
