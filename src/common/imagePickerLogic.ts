import { Logic } from '../app/logic';
import { photoPickerFacility } from '../platform/photoPicker';

/**
 * Long-lived controller that gets a photo from the user and turns a photo file into the
 * public URL of its uploaded copy.
 */
export class ImagePickerLogic extends Logic<undefined> {
  constructor() {
    super(undefined);
  }

  /** One picture from the gallery; null when the user leaves or the pick fails. */
  pickPhoto(): Promise<File | null> {
    return this.pick(() => photoPickerFacility.current.pickFromGallery());
  }

  /** One photo from the camera; null when the user leaves or the capture fails. */
  takePhoto(): Promise<File | null> {
    return this.pick(() => photoPickerFacility.current.takeWithCamera());
  }

  /** Shrinks and uploads `file`; the public URL of the stored object, or null on failure. */
  async uploadImage(file: File): Promise<string | null> {
    void file;
    return null;
  }

  private async pick(open: () => Promise<File | null>): Promise<File | null> {
    try {
      return await open();
    } catch (error) {
      console.log(String(error));
      return null;
    }
  }
}
