import type { DevicePlugin } from '@capacitor/device';
import { DeviceWeb } from '@capacitor/device/dist/esm/web';
import { capacitorPlugin, defineFacility, isNativePlatform } from './facility';
import { preferencesFacility } from './preferences';
import { webDeviceId } from './webDeviceId';

export interface BuildInfo {
  model: string;
  brand: string;
  /** The Android SDK level; 0 off Android. */
  sdkInt: number;
}

/** The phone's identity. Each answer is read from the platform once and kept. */
export interface DeviceFacility {
  /** "android" on the phone, "web" in a browser. */
  readonly os: string;
  /** The same at every start of the app on this device (or browser profile). */
  getDeviceId(): Promise<string>;
  getBuildInfo(): Promise<BuildInfo>;
}

function once<T>(read: () => Promise<T>): () => Promise<T> {
  let answer: Promise<T> | undefined;
  return () => {
    answer ??= read();
    return answer;
  };
}

function createDevice(): DeviceFacility {
  const native = isNativePlatform();
  const device = capacitorPlugin<DevicePlugin>('Device', () => new DeviceWeb());
  return {
    os: native ? 'android' : 'web',
    getDeviceId: once(async () =>
      native ? (await device.getId()).identifier : webDeviceId(preferencesFacility.current),
    ),
    getBuildInfo: once(async () => {
      const info = await device.getInfo();
      return { model: info.model, brand: info.manufacturer, sdkInt: info.androidSDKVersion ?? 0 };
    }),
  };
}

export const deviceFacility = defineFacility<DeviceFacility>('device', createDevice);
