import { appJsonConvert } from './appJsonConvert';
import { bool, defineEntity, int, required, text } from './entity';

/** Answer of "/api/wallpaper/detail"; mediaType 1 still image, 2 video. */
export class WallpaperEntity extends defineEntity('WallpaperEntity', () => appJsonConvert, {
  id: required(int),
  title: required(text),
  price: required(int),
  pic: required(text),
  mediaType: required(int),
  displayPic: required(text),
  liked: required(bool),
}) {}
