// What the stand-in keeps per user besides tasks: face models and the wallpaper history that
// "/api/wallpaper/user/listByPage" lists.

export interface FaceModel {
  recordId: number;
  faceImg: string;
  modelType: number;
}

export const FACE_MODEL_TYPE = 1;

/** One entry of a user's wallpaper history: linkType 1 a wallpaper, 2 a generated result. */
export interface HistoryItem {
  optType: number;
  mediaType: number;
  linkType: number;
  linkId: number;
  displayPic: string;
}

interface UserData {
  faceModels: FaceModel[];
  history: HistoryItem[];
}

export class UserLibrary {
  private users = new Map<string, UserData>();
  private nextRecordId = 7001;

  reset(): void {
    this.users.clear();
    this.nextRecordId = 7001;
  }

  /** The user's face models, newest first. */
  faceModels(uid: string): FaceModel[] {
    return this.of(uid).faceModels;
  }

  addFaceModel(uid: string, faceImg: string): FaceModel {
    const model = { recordId: this.nextRecordId++, faceImg, modelType: FACE_MODEL_TYPE };
    this.of(uid).faceModels.unshift(model);
    return model;
  }

  /** The user's history of one kind, most recent first. */
  history(uid: string, optType: number, mediaType: number): HistoryItem[] {
    return this.of(uid).history.filter((item) => item.optType === optType && item.mediaType === mediaType);
  }

  /** Records a use (set or download); a repeated use moves the entry to the front. */
  recordUse(uid: string, item: HistoryItem): void {
    const data = this.of(uid);
    data.history = [
      item,
      ...data.history.filter(
        (old) =>
          !(old.optType === item.optType && old.linkType === item.linkType && old.linkId === item.linkId),
      ),
    ];
  }

  /** Appends an entry at the end of the history (for sample histories built oldest last). */
  appendUse(uid: string, item: HistoryItem): void {
    this.of(uid).history.push(item);
  }

  private of(uid: string): UserData {
    let data = this.users.get(uid);
    if (data === undefined) {
      data = { faceModels: [], history: [] };
      this.users.set(uid, data);
    }
    return data;
  }
}
