import type { Hono } from 'hono';
import type { StandInEnv } from '../env';
import type { Accounts } from '../state/accounts';
import { fail } from './envelope';

/** The paths that need the user: they carry "pub_uid" and "pub_ticket". */
export const GATED_PATHS = [
  '/api/model/listUserFaceModel',
  '/api/model/uploadFace',
  '/api/user/artWork/listByPage',
  '/api/wallpaper/detail',
  '/api/template/patchQueryTask',
  '/api/template/submitTask',
  '/api/template/queryTask',
  '/api/wallpaper/set',
  '/api/wallpaper/user/listByPage',
];

export const NOT_LOGGED_IN = '登录已失效，请重新登录';

/** Refuses requests to the gated paths unless their uid holds the ticket they carry. */
export function gateUserPaths(app: Hono<StandInEnv>, accounts: Accounts): void {
  for (const path of GATED_PATHS) {
    app.use(path, async (c, next) => {
      const uid = c.req.header('pub_uid') ?? '';
      const ticket = c.req.header('pub_ticket') ?? '';
      if (!accounts.holdsTicket(uid, ticket)) return fail(c, 401, NOT_LOGGED_IN);
      c.set('uid', uid);
      await next();
    });
  }
}
