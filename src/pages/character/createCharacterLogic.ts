import { Logic } from '../../app/logic';
import { pageStack } from '../../app/pageStack';
import { registry } from '../../app/registry';
import { ImagePickerLogic } from '../../common/imagePickerLogic';
import { ApiClient } from '../../net/apiClient';
import { ApiPaths } from '../../net/apiPaths';
import { toastFacility } from '../../platform/toast';
import { CreateCharacterStep, type CreateCharacterState } from './createCharacterState';
import { FaceOutcome, FRONTAL_ANGLE_LIMIT, runFaceTest } from './faceTest';
import { ImageSource } from './imageSource';

const CREATING_TEXT = '创建人物中……';
const CREATION_FAILED = '创建人物失败，请重试';

/**
 * Character creation: a picked photo passes the frontal face check, is uploaded, and its
 * address becomes a new face model on the server; the page then closes with true.
 */
export class CreateCharacterLogic extends Logic<CreateCharacterState> {

  /** Gallery for `ImageSource.gallery`, the camera otherwise; false when no photo came back. */
  async pickFacePhoto(choice: number): Promise<boolean> {
    const picker = registry.get(ImagePickerLogic);
    const photo = await (choice === ImageSource.gallery ? picker.pickPhoto() : picker.takePhoto());
    if (!photo) return false;
    const state = this.state;
    state.photo.value = photo;
    state.faceRect.value = null;
    state.imageWidth.value = 0;
    state.imageHeight.value = 0;
    state.step.value = CreateCharacterStep.picked;
    return true;
  }

  /** The frontal check of the picked photo; a pass goes on to create the character. */
  async detectFrontalFace(): Promise<void> {
    const state = this.state;
    const photo = state.photo.value;
    if (!photo) return;
    state.step.value = CreateCharacterStep.detecting;
    const { outcome, faceRect } = await runFaceTest(photo, FRONTAL_ANGLE_LIMIT);
    if (faceRect) state.faceRect.value = faceRect;
    state.reason = outcome;
    if (outcome !== FaceOutcome.passed) {
      state.step.value = CreateCharacterStep.failed;
      return;
    }
    state.step.value = CreateCharacterStep.creating;
    void this.uploadFacePhoto();
  }

  /**
   * Uploads the photo and registers it as a face model, then closes the page with true. When
   * either fails the page stays, back at the picked photo, and says so.
   */
  async uploadFacePhoto(): Promise<void> {
    const photo = this.state.photo.value;
    if (!photo) return;
    const toast = toastFacility.current;
    toast.showLoading(CREATING_TEXT);
    const created = await this.createFaceModel(photo);
    toast.dismissLoading();
    if (this.isClosed) return;
    if (created) {
      pageStack.back(true);
      return;
    }
    toast.show(CREATION_FAILED);
    this.state.step.value = CreateCharacterStep.picked;
  }

  private async createFaceModel(photo: File): Promise<boolean> {
    const faceImg = await registry.get(ImagePickerLogic).uploadImage(photo);
    if (!faceImg) return false;
    const answer = await ApiClient.instance.post(ApiPaths.uploadFace, { faceImg });
    return answer !== null;
  }
}
