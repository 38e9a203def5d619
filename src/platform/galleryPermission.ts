import { Capacitor } from '@capacitor/core';
import { deviceFacility } from './device';
import type { AppPermission } from './permissions';

/** First Android SDK level with scoped storage (Android 10): saving needs media access only. */
export const SCOPED_STORAGE_SDK = 29;

/**
 * The permission that saving to the gallery needs. `platform` is Capacitor's platform name;
 * `sdkInt` the Android SDK level, 0 while it is unknown.
 */
export function galleryPermissionFor(platform: string, sdkInt: number): AppPermission {
  if (platform === 'ios') return 'photosAddOnly';
  return sdkInt >= SCOPED_STORAGE_SDK ? 'media' : 'storage';
}

/** The gallery permission of this device; an unreadable SDK level counts as unknown. */
export async function currentGalleryPermission(): Promise<AppPermission> {
  const sdkInt = await deviceFacility.current
    .getBuildInfo()
    .then((build) => build.sdkInt)
    .catch(() => 0);
  return galleryPermissionFor(Capacitor.getPlatform(), sdkInt);
}
