import { appJsonConvert } from './appJsonConvert';
import { defineEntity, int, required, text } from './entity';

/** The phone's identity; sent as request headers and used as the login identity. */
export class DeviceInfoEntity extends defineEntity('DeviceInfoEntity', () => appJsonConvert, {
  os: required(text),
  deviceId: required(text, 'device_id'),
  mobileModel: required(text, 'mobile_model'),
  mobileBrand: required(text, 'mobile_brand'),
  sdkInt: required(int),
}) {}
