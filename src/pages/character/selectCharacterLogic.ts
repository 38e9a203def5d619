import { ref, shallowRef } from 'vue';
import { Logic } from '../../core/logic';
import { pageStack } from '../../core/pageStack';
import { appJsonConvert } from '../../models/appJsonConvert';
import type { FaceModelEntity } from '../../models/faceModelEntity';
import { ApiClient } from '../../net/apiClient';
import { ApiPaths } from '../../net/apiPaths';
import { fieldOr } from '../../common/entityFields';
import { CREATE_CHARACTER_ROUTE } from './createCharacterRoute';

/** A face model the sheet can show and hand on: both of its fields are there. */
function isUsable(model: FaceModelEntity): boolean {
  return fieldOr(() => typeof model.recordId === 'number' && typeof model.faceImg === 'string', false);
}

/** The character picker sheet's controller: the user's face models and the chosen one. */
export class SelectCharacterLogic extends Logic<undefined> {
  /** The user's face models in the server's order. */
  readonly characters = shallowRef<readonly FaceModelEntity[]>([]);
  /** Index into `characters` of the chosen face model. */
  readonly selected = ref(0);

  constructor() {
    super(undefined);
  }

  /** Replaces the list with the server's; a failed call leaves it as it was. */
  async loadFaceModels(): Promise<void> {
    const data = await ApiClient.instance.get(ApiPaths.userFaceModels);
    const models = appJsonConvert.convertListNotNull(data, 'FaceModelEntity');
    if (models === null) return;
    this.characters.value = models.filter(isUsable);
  }

  /** The add tile: character creation, and a reload once it created one. */
  async addCharacter(): Promise<void> {
    const created = await pageStack.toNamed(CREATE_CHARACTER_ROUTE);
    if (created === true) await this.loadFaceModels();
  }

  /** The record id of the chosen face model; null while none is chosen. */
  chosenRecordId(): number | null {
    return this.characters.value[this.selected.value]?.recordId ?? null;
  }
}
