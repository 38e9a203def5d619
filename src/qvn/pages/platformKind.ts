import { Capacitor } from '@capacitor/core';

/** True inside the iOS shell; a browser and Android are not. */
export function isIosPlatform(): boolean {
  return Capacitor.getPlatform() === 'ios';
}
