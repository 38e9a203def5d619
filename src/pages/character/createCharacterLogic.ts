import { Logic } from '../../core/logic';
import { runPageSequence, type PageSequence } from '../../common/pageSequence';
import { pageStack } from '../../core/pageStack';
import { registry } from '../../core/registry';
import { ImagePickerLogic } from '../../common/imagePickerLogic';
import { ApiClient } from '../../net/apiClient';
import { ApiPaths } from '../../net/apiPaths';
import { readEnvelopeOutcome } from '../../net/envelopeOutcome';
import { toastFacility } from '../../platform/toast';
import { CreateCharacterStep, type CreateCharacterState } from './createCharacterState';
import { FaceOutcome, FRONTAL_ANGLE_LIMIT, runFaceTest } from './faceTest';
import { ImageSource } from './imageSource';

const CREATING_TEXT = '创建人物中……';
const CREATION_FAILED = '创建人物失败，请重试';

/** How registering the face model ended. */
type Creation = 'created' | 'refused' | 'failed';

/**
 * Character creation: a picked photo passes the frontal face check, is uploaded, and its
 * address becomes a new face model on the server; the page then closes with true. Leaving
 * the page ends the check or the creation where it stands: nothing more is uploaded or
 * created, and the overlay goes with the page.
 */
export class CreateCharacterLogic extends Logic<CreateCharacterState> {
  /** Gallery for `ImageSource.gallery`, the camera otherwise; false when no photo came back. */
  async pickFacePhoto(choice: number): Promise<boolean> {
    const picker = registry.get(ImagePickerLogic);
    const photo = await (choice === ImageSource.gallery ? picker.pickPhoto() : picker.takePhoto());
    if (!photo || this.isClosed) return false;
    const state = this.state;
    state.photo.value = photo;
    state.faceRect.value = null;
    state.imageWidth.value = 0;
    state.imageHeight.value = 0;
    state.step.value = CreateCharacterStep.picked;
    return true;
  }

  /** The frontal check of the picked photo; a pass goes on to create the character. */
  detectFrontalFace(): Promise<void> {
    const state = this.state;
    const photo = state.photo.value;
    if (!photo) return Promise.resolve();
    return runPageSequence(this.closeSignal, async (run) => {
      state.step.value = CreateCharacterStep.detecting;
      const { outcome, faceRect } = await run.step(runFaceTest(photo, FRONTAL_ANGLE_LIMIT, run.signal));
      if (faceRect) state.faceRect.value = faceRect;
      state.reason = outcome;
      if (outcome !== FaceOutcome.passed) {
        state.step.value = CreateCharacterStep.failed;
        return;
      }
      state.step.value = CreateCharacterStep.creating;
      void this.uploadFacePhoto();
    });
  }

  /**
   * Uploads the photo and registers it as a face model, then closes the page with true. When
   * either fails the page stays, back at the picked photo, and says so once: the server's own
   * message when it refused (shown as its answer arrived), the generic text otherwise.
   */
  uploadFacePhoto(): Promise<void> {
    const photo = this.state.photo.value;
    if (!photo) return Promise.resolve();
    return runPageSequence(this.closeSignal, async (run) => {
      run.showLoading(CREATING_TEXT);
      const creation = await this.createFaceModel(photo, run);
      run.dismissLoading();
      if (creation === 'created') {
        pageStack.back(true);
        return;
      }
      if (creation === 'failed') toastFacility.current.show(CREATION_FAILED);
      this.state.step.value = CreateCharacterStep.picked;
    });
  }

  private async createFaceModel(photo: File, run: PageSequence): Promise<Creation> {
    const faceImg = await run.step(registry.get(ImagePickerLogic).uploadImage(photo, run.signal));
    if (!faceImg) return 'failed';
    const answer = await run.step(
      ApiClient.instance.postForEnvelope(ApiPaths.uploadFace, { faceImg }, { signal: run.signal }),
    );
    const outcome = readEnvelopeOutcome(answer);
    if (outcome.kind === 'success') return 'created';
    return outcome.kind === 'refused' && outcome.message !== '' ? 'refused' : 'failed';
  }
}
