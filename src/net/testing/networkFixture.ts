import { registry } from '../../core/registry';
import { sessionStart } from '../sessionStart';
import { DeviceInfoLogic } from '../deviceInfoLogic';
import { deviceFacility, type DeviceFacility } from '../../platform/device';
import { restoreAllFacilities } from '../../platform/facility';
import { toastFacility } from '../../platform/toast';
import { ApiClient } from '../apiClient';
import { envelope } from './fakeServer';

export const DEVICE_HEADERS = {
  os: 'android',
  device_id: 'device-1',
  mobile_model: 'Pixel 8',
  mobile_brand: 'Google',
  sdkInt: '34',
};

export const fakeDevice: DeviceFacility = {
  os: 'android',
  getDeviceId: async () => 'device-1',
  getBuildInfo: async () => ({ model: 'Pixel 8', brand: 'Google', sdkInt: 34 }),
};

/** The two login answers; `uid` and `tickets` name what the ticket answer carries. */
export function loginAnswers(uid = 'u1', tickets = ['t1', 't2']) {
  return {
    '/api/login/third': () => envelope({ access_token: `token-of-${uid}` }),
    '/api/oauth/ticket': () =>
      envelope({
        issue_type: 'multi',
        uid,
        tickets: tickets.map((ticket) => ({ ticket, expires_in: 7200 })),
      }),
  };
}

/**
 * A clean process for network tests: empty registry, a session that has not started, the
 * shared client back to its error hook, a fake device, and toasts recorded in `toasts`.
 */
export function resetNetwork(): { toasts: string[] } {
  registry.clear();
  sessionStart.reset();
  restoreAllFacilities();
  const client = ApiClient.instance;
  client.interceptors.splice(1);
  client.options.baseUrl = 'http://server.test';
  deviceFacility.override(fakeDevice);
  const toasts: string[] = [];
  toastFacility.override({
    show: (text) => toasts.push(text),
    showLoading: () => {},
    dismissLoading: () => {},
  });
  return { toasts };
}

export function registerDeviceInfoLogic(): DeviceInfoLogic {
  return registry.register(DeviceInfoLogic, new DeviceInfoLogic(deviceFacility.current));
}
