import { registerPlugin } from '@capacitor/core';
import { defineFacility, isNativePlatform } from './facility';
import { webTestSection } from './webTestHook';

/**
 * Runtime permissions the app asks for.
 * - storage: Android's external storage (READ/WRITE_EXTERNAL_STORAGE), before Android 10;
 * - media: Android's access to the app's images and videos in the shared media store, from Android 10 on;
 * - photosAddOnly: add-only access to the iOS photo library.
 */
export type AppPermission = 'storage' | 'media' | 'photosAddOnly';

export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface Permissions {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Shows the system request (once) and answers the status after it. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens the phone's settings page of this app. */
  openAppSettings(): Promise<void>;
}

/** What a browser test sets and reads in the "permissions" section of the test hook. */
export interface WebPermissionsTestSection {
  /** Status before any request (default granted). */
  status: PermissionStatus;
  /** Status a request answers (default: `status`). */
  afterRequest: PermissionStatus;
  /** Permissions requested, in order. */
  requests: AppPermission[];
  /** How many times the app settings page was opened. */
  settingsOpened: number;
}

/** A browser grants everything: downloads need no permission there. */
function createWebPermissions(): Permissions {
  const section = () => webTestSection<WebPermissionsTestSection>('permissions');
  return {
    async status() {
      return section()?.status ?? 'granted';
    },
    async request(permission) {
      const test = section();
      if (!test) return 'granted';
      test.requests = [...(test.requests ?? []), permission];
      test.status = test.afterRequest ?? test.status ?? 'granted';
      return test.status;
    },
    async openAppSettings() {
      const test = section();
      if (test) test.settingsOpened = (test.settingsOpened ?? 0) + 1;
    },
  };
}

/** The app's own native plugin; its Android and iOS sides map each permission to the system's. */
interface AppPermissionsPlugin {
  check(options: { permission: AppPermission }): Promise<{ status: PermissionStatus }>;
  request(options: { permission: AppPermission }): Promise<{ status: PermissionStatus }>;
}

function createNativePermissions(): Permissions {
  const plugin = registerPlugin<AppPermissionsPlugin>('AppPermissions');
  return {
    async status(permission) {
      return (await plugin.check({ permission })).status;
    },
    async request(permission) {
      return (await plugin.request({ permission })).status;
    },
    async openAppSettings() {
      // Loaded at its first use: the start of the app does not need it.
      const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
      await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
    },
  };
}

export const permissionsFacility = defineFacility<Permissions>('permissions', () =>
  isNativePlatform() ? createNativePermissions() : createWebPermissions(),
);
