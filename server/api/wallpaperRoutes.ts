/*
 * Offers random templates, shows wallpapers, records that a user set or downloaded a picture, and
 * lists those records. The set route resolves a link id to a wallpaper, a task or a template and
 * answers the address of the full picture or video. For the first two it also writes the history
 * entry that the list route later pages through.
 */
import { Hono } from 'hono';
import type { TemplateRecord } from '../catalogue/types';
import type { StandInEnv } from '../env';
import type { StandInState } from '../state/standInState';
import { STATUS_FINISHED, type Task } from '../state/tasks';
import { fail, INVALID_PARAMETER, ok } from './envelope';
import { intParam, pageOf, pagingParams } from './params';
import { pick } from './pick';
import { templateJson } from './templateJson';

const RANDOM_LIST_SIZE = 6;
const WALLPAPER = 1;
const GENERATED = 2;
/**
 * 1 is a set and 2 a download, the same numbers the seeded history writes.
 */
const OPT_TYPES = [1, 2];
const MEDIA_TYPES = [1, 2];

const WALLPAPER_KEYS = ['id', 'title', 'price', 'pic', 'mediaType', 'displayPic', 'liked'] as const;
const LINK_ITEM_KEYS = ['linkType', 'linkId', 'displayPic'] as const;

/** A picture for the history list: a still result itself, else its template's thumbnail. */
const taskPicture = (task: Task): string =>
  task.template.mediaType === 1 && task.results.length > 0 ? task.results[0] : task.template.thumbnail;

/**
 * Fisher-Yates shuffle on a copy, so the caller's array keeps its order. random must give values
 * from 0 up to but not including 1, which keeps j within 0 to i. With a, b, c and a random that
 * gives 0 each time, the swaps make c, b, a and then b, c, a.
 */
function shuffled<T>(items: T[], random: () => number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

export function wallpaperRoutes(state: StandInState): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();

  app.get('/api/wallpaper/randomList', (c) => {
    // Type 5 is left out here, as it is in the sample catalogue's template lists; submitTask would
    // refuse it.
    const offered = [...state.catalogue.templates.values()].filter((t: TemplateRecord) => t.type !== 5);
    return ok(c, shuffled(offered, state.random).slice(0, RANDOM_LIST_SIZE).map(templateJson));
  });

  app.get('/api/wallpaper/detail', (c) => {
    const id = intParam(c, 'wallpaperId');
    if (id === undefined) return fail(c, 400, INVALID_PARAMETER);
    const wallpaper = state.catalogue.wallpapers.get(id);
    return wallpaper ? ok(c, pick(wallpaper, WALLPAPER_KEYS)) : fail(c, 404, '壁纸不存在');
  });

  app.post('/api/wallpaper/set', (c) => {
    const uid = c.get('uid');
    const linkId = intParam(c, 'linkId');
    const type = intParam(c, 'type');
    const optType = intParam(c, 'optType');
    // A missing optType is not in OPT_TYPES and so ends here, which is what makes the optType!
    // assertions below hold.
    if (linkId === undefined || !OPT_TYPES.includes(optType!) || (type !== WALLPAPER && type !== GENERATED)) {
      return fail(c, 400, INVALID_PARAMETER);
    }
    if (type === WALLPAPER) {
      const wallpaper = state.catalogue.wallpapers.get(linkId);
      if (!wallpaper) return fail(c, 404, '壁纸不存在');
      const { mediaType, displayPic } = wallpaper;
      state.library.recordUse(uid, { optType: optType!, mediaType, linkType: WALLPAPER, linkId, displayPic });
      return ok(c, { resourcesAddress: wallpaper.pic });
    }
    // For a generated work linkId is tried as one of the user's task ids first and as a template
    // id only after that, so a task wins if both exist.
    const task = state.tasks.find(uid, linkId);
    if (task) {
      // Guards results[0] below: an unfinished task or one without results has no address to give.
      if (task.status !== STATUS_FINISHED || task.results.length === 0) return fail(c, 400, '作品尚未生成');
      const { mediaType } = task.template;
      const displayPic = taskPicture(task);
      state.library.recordUse(uid, { optType: optType!, mediaType, linkType: GENERATED, linkId, displayPic });
      return ok(c, { resourcesAddress: task.results[0] });
    }
    // Using a template's own picture answers its address but writes no history entry.
    const template = state.catalogue.templates.get(linkId);
    return template ? ok(c, { resourcesAddress: template.pic }) : fail(c, 404, '作品不存在');
  });

  app.get('/api/wallpaper/user/listByPage', (c) => {
    const optType = intParam(c, 'optType');
    const mediaType = intParam(c, 'mediaType');
    const paging = pagingParams(c);
    if (optType === undefined || !MEDIA_TYPES.includes(mediaType!) || paging === undefined) {
      return fail(c, 400, INVALID_PARAMETER);
    }
    const items = state.library.history(c.get('uid'), optType, mediaType!);
    return ok(
      c,
      pageOf(items, paging).map((item) => pick(item, LINK_ITEM_KEYS)),
    );
  });

  return app;
}
