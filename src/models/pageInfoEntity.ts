import { appJsonConvert } from './appJsonConvert';
import { bool, defineEntity, int, listOf, required, text } from './entity';
import type { EntranceEntity } from './entranceEntity';

/** Answer of "/api/page/getPageInfo". */
export class PageInfoEntity extends defineEntity('PageInfoEntity', () => appJsonConvert, {
  pageId: required(int),
  entrances: required(listOf<EntranceEntity>('EntranceEntity')),
  oneClickGen: required(bool),
  title: required(text),
}) {}
