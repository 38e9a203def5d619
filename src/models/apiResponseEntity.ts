import { appJsonConvert } from './appJsonConvert';
import { bool, defineEntity, int, raw, required, text } from './entity';

/** The envelope around every answer of the server. */
export class ApiResponseEntity extends defineEntity('ApiResponseEntity', () => appJsonConvert, {
  success: required(bool),
  code: required(int),
  message: required(text),
  data: required(raw),
  timestamp: required(int),
}) {}
