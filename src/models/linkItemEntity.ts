import { appJsonConvert } from './appJsonConvert';
import { defineEntity, int, required, text } from './entity';

/** One of the user's downloaded or set wallpapers. */
export class LinkItemEntity extends defineEntity('LinkItemEntity', () => appJsonConvert, {
  linkType: required(int),
  linkId: required(int),
  displayPic: required(text),
}) {}
