import { Logic } from '../core/logic';
import { DeviceInfoEntity } from '../models/deviceInfoEntity';
import type { DeviceFacility } from '../platform/device';

/** Reads the phone's identity once and keeps it; sent with every request and used to log in. */
export class DeviceInfoLogic extends Logic<undefined> {
  /** Null until the first getDeviceInfo completes; never cleared. */
  deviceInfo: DeviceInfoEntity | null = null;

  constructor(private readonly device: DeviceFacility) {
    super(undefined);
  }

  async getDeviceInfo(): Promise<DeviceInfoEntity> {
    if (this.deviceInfo) return this.deviceInfo;
    const deviceId = await this.device.getDeviceId();
    const build = await this.device.getBuildInfo();
    this.deviceInfo = DeviceInfoEntity.fromJson({
      os: this.device.os,
      device_id: deviceId,
      mobile_model: build.model,
      mobile_brand: build.brand,
      sdkInt: build.sdkInt,
    });
    return this.deviceInfo;
  }
}
