/*
 * Fills the task board and the library for one user from catalogue records. Works are created
 * first because the list of set wallpapers links to some of them by task id. The ids used here
 * must exist in the catalogue, since the lookups assert it.
 */
import type { Catalogue } from './types';
import type { TaskBoard } from '../state/tasks';
import type { UserLibrary } from '../state/library';
import { face, resultPicture, video } from './media';
import { STILL_WALLPAPER_IDS, VIDEO_WALLPAPER_IDS } from './seed';

// The sample history a new user starts with, so that "我的作品", the characters and the wallpaper
// lists have content: 23 works (two of them without pictures), 3 face models, and wallpaper lists of
// 23 (still, set), 5 (live, set), exactly 20 (still, downloaded) and none (live, downloaded).

const WORK_TEMPLATE_IDS = [3001, 3011, 3021, 3022, 3041, 3042, 3061, 3062, 3031, 3012];
const WORK_COUNT = 23;
/**
 * Zero-based positions in the works: 4 uses template 3041 and 13 uses 3022.
 */
const WORKS_WITHOUT_PICTURE = new Set([4, 13]);
const FACE_MODEL_COUNT = 3;
const SET = 1;
const DOWNLOAD = 2;

export function seedUserHistory(
  uid: string,
  catalogue: Catalogue,
  tasks: TaskBoard,
  library: UserLibrary,
): void {
  const works = Array.from({ length: WORK_COUNT }, (_, i) => {
    // The ten templates repeat in turn, so work 10 uses 3001 again and work 22 uses 3021.
    const template = catalogue.templates.get(WORK_TEMPLATE_IDS[i % WORK_TEMPLATE_IDS.length])!;
    const results = WORKS_WITHOUT_PICTURE.has(i)
      ? []
      : [template.mediaType === 2 ? video(i + 1) : resultPicture(i + 1)];
    return tasks.createFinished(uid, template, results);
  });

  for (let i = 0; i < FACE_MODEL_COUNT; i++) library.addFaceModel(uid, face(FACE_MODEL_COUNT - i));

  const wallpaper = (id: number) => catalogue.wallpapers.get(id)!;
  // Works without results are dropped so that results[0] exists below. The first five left are
  // those at positions 0, 1, 2, 5 and 7; 3 and 6 are videos and 4 has no picture.
  const stillWorks = works.filter((work) => work.template.mediaType === 1 && work.results.length > 0);
  const still = STILL_WALLPAPER_IDS.map(wallpaper);
  const live = VIDEO_WALLPAPER_IDS.map(wallpaper);

  const setStill = [
    ...still.slice(0, 18).map((w) => ({ linkType: 1, linkId: w.id, displayPic: w.displayPic })),
    ...stillWorks
      .slice(0, 5)
      .map((work) => ({ linkType: 2, linkId: work.taskId, displayPic: work.results[0] })),
  ];
  for (const item of setStill) library.appendUse(uid, { optType: SET, mediaType: 1, ...item });
  for (const w of live.slice(0, 5)) {
    library.appendUse(uid, {
      optType: SET,
      mediaType: 2,
      linkType: 1,
      linkId: w.id,
      displayPic: w.displayPic,
    });
  }
  // Positions 20 to 39 are wallpapers 2021 to 2040, none of which is among the 18 set above.
  for (const w of still.slice(20, 40)) {
    library.appendUse(uid, {
      optType: DOWNLOAD,
      mediaType: 1,
      linkType: 1,
      linkId: w.id,
      displayPic: w.displayPic,
    });
  }
}
