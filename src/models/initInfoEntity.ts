import { appJsonConvert } from './appJsonConvert';
import { defaulted, defineEntity, int } from './entity';

/** Answer of "/api/init/info". The defaults are the largest integer the app holds exactly. */
export class InitInfoEntity extends defineEntity('InitInfoEntity', () => appJsonConvert, {
  alertAdCountInterval: defaulted(int, Number.MAX_SAFE_INTEGER),
  alertAdTimeInterval: defaulted(int, Number.MAX_SAFE_INTEGER),
}) {}
