import { Logic } from '../core/logic';
import { settings } from '../core/settings';
import { UploadTokenEntity } from '../models/uploadTokenEntity';
import { isJsonObject } from '../models/json';
import { ApiClient } from '../net/apiClient';
import { ApiPaths } from '../net/apiPaths';
import type { ObjectStorage } from '../platform/objectStorage';
import { photoPickerFacility } from '../platform/photoPicker';
import { webTestSection } from '../platform/webTestHook';

/** What an upload runs, loaded with the first upload: the photo shrinking and the storage client. */
interface UploadCode {
  shrinkPhoto(file: File): Promise<Blob>;
  storage: ObjectStorage;
}

async function loadUploadCode(): Promise<UploadCode> {
  const [{ shrinkPhoto }, { objectStorageFacility }] = await Promise.all([
    import('./photoUpload/shrinkPhoto'),
    import('../platform/objectStorage'),
  ]);
  return { shrinkPhoto, storage: objectStorageFacility.current };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Long-lived controller that gets a photo from the user and turns a photo file into the
 * public URL of its uploaded copy.
 */
export class ImagePickerLogic extends Logic<undefined> {
  constructor() {
    super(undefined);
  }

  override onInit(): void {
    const test = webTestSection<{ logic: ImagePickerLogic }>('imagePicker');
    if (test) test.logic = this;
  }

  /** One picture from the gallery; null when the user leaves or the pick fails. */
  pickPhoto(): Promise<File | null> {
    return this.pick(() => photoPickerFacility.current.pickFromGallery());
  }

  /** One photo from the camera; null when the user leaves or the capture fails. */
  takePhoto(): Promise<File | null> {
    return this.pick(() => photoPickerFacility.current.takeWithCamera());
  }

  /**
   * Uploads `file` with a server-issued token: shrunk to a 1024 JPEG when it is a picture with
   * a longer side of 1024 or more, otherwise unchanged. The public URL, or null on failure.
   * Once `signal` has aborted (the page that asked has closed) nothing more is sent.
   */
  async uploadImage(file: File, signal?: AbortSignal): Promise<string | null> {
    const token = await this.fetchUploadToken(signal);
    if (!token) return null;
    let code: UploadCode;
    try {
      code = await loadUploadCode();
    } catch (error) {
      console.log(`ImagePickerLogic.uploadImage failed: ${errorText(error)}`);
      return null;
    }
    try {
      const bytes = await code.shrinkPhoto(file);
      if (signal?.aborted) return null;
      return await this.uploadBytes(code.storage, bytes, token);
    } catch (error) {
      console.log(`ImagePickerLogic.uploadImage error: ${errorText(error)}`);
    }
    if (signal?.aborted) return null;
    try {
      return await this.uploadFile(code.storage, file, token);
    } catch (error) {
      console.log(`ImagePickerLogic.uploadImage failed: ${errorText(error)}`);
      return null;
    }
  }

  private uploadBytes(storage: ObjectStorage, bytes: Blob, token: UploadTokenEntity): Promise<string> {
    return this.put(storage, 'data', new File([bytes], token.key, { type: bytes.type }), token);
  }

  private uploadFile(storage: ObjectStorage, file: File, token: UploadTokenEntity): Promise<string> {
    return this.put(storage, 'file', file, token);
  }

  private async put(
    storage: ObjectStorage,
    what: 'data' | 'file',
    file: File,
    token: UploadTokenEntity,
  ): Promise<string> {
    const log = (value: string | number) => console.log(`qiniu upload status: ${value}`);
    console.log(`qiniu upload ${what}(${token.key}) start:`);
    const key = await storage.put(file, token.key, token.token, {
      onStatus: log,
      onProgress: log,
    });
    return settings.imageUrlPrefix + key;
  }

  /** The token answer with both its fields; null (logged) when the call or the answer fails. */
  private async fetchUploadToken(signal?: AbortSignal): Promise<UploadTokenEntity | null> {
    const answer = await ApiClient.instance.get(ApiPaths.uploadToken, {}, { signal }).catch(() => null);
    try {
      if (!isJsonObject(answer)) throw new Error('the answer is not an object');
      const token = UploadTokenEntity.fromJson(answer);
      if (!token.key || !token.token) throw new Error('the answer has an empty key or token');
      return token;
    } catch (error) {
      console.log(`ImagePickerLogic.uploadImage failed: no upload token (${errorText(error)})`);
      return null;
    }
  }

  private async pick(open: () => Promise<File | null>): Promise<File | null> {
    try {
      return await open();
    } catch (error) {
      console.log(errorText(error));
      return null;
    }
  }
}
