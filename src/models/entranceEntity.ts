import { appJsonConvert } from './appJsonConvert';
import { defineEntity, int, listOf, required, text } from './entity';
import type { EntranceWindowEntity } from './entranceWindowEntity';

/** One section of a page. */
export class EntranceEntity extends defineEntity('EntranceEntity', () => appJsonConvert, {
  id: required(int),
  type: required(int),
  status: required(int),
  seq: required(int),
  createTime: required(text),
  updateTime: required(text),
  windows: required(listOf<EntranceWindowEntity>('EntranceWindowEntity')),
}) {}
