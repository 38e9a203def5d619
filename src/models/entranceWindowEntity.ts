import { appJsonConvert } from './appJsonConvert';
import { bool, defineEntity, int, optional, raw, required, text } from './entity';

/** One item ("window") of a section; also the elements of a tag's window list. */
export class EntranceWindowEntity extends defineEntity('EntranceWindowEntity', () => appJsonConvert, {
  id: required(int),
  entranceId: required(int),
  status: required(int),
  seq: optional(raw),
  title: required(text),
  displayPic: optional(raw),
  titleTagPic: optional(raw),
  tagPic: optional(raw),
  isFree: required(bool),
  linkType: required(int),
  createTime: optional(raw),
  updateTime: optional(raw),
  linkContent: required(text),
  templateType: optional(int),
}) {}
