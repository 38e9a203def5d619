import { appJsonConvert } from './appJsonConvert';
import { defineEntity, required, text } from './entity';

/** Answer of "/api/qiniu/getUploadToken": the object key and the upload token. */
export class UploadTokenEntity extends defineEntity('UploadTokenEntity', () => appJsonConvert, {
  key: required(text),
  token: required(text),
}) {}
