/*
 * Serves what belongs to the calling user: finished works, face models and the adding of a face.
 * The uid comes from the request context, never from a parameter.
 */
import { Hono } from 'hono';
import type { StandInEnv } from '../env';
import type { StandInState } from '../state/standInState';
import { taskJson } from '../state/tasks';
import { fail, INVALID_PARAMETER, ok } from './envelope';
import { ownObjectKey } from './ownObjects';
import { pageOf, pagingParams, textParam } from './params';

export function userRoutes(state: StandInState): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();

  app.get('/api/user/artWork/listByPage', (c) => {
    const paging = pagingParams(c);
    if (paging === undefined) return fail(c, 400, INVALID_PARAMETER);
    return ok(c, pageOf(state.tasks.finishedOf(c.get('uid')), paging).map(taskJson));
  });

  app.get('/api/model/listUserFaceModel', (c) => ok(c, state.library.faceModels(c.get('uid'))));

  app.post('/api/model/uploadFace', (c) => {
    const faceImg = textParam(c, 'faceImg');
    if (!ownObjectKey(c, state.objects, faceImg)) return fail(c, 400, '请上传照片');
    // Reached only once ownObjectKey has found a key for the picture; the library receives the
    // faceImg text as sent, not that key.
    state.library.addFaceModel(c.get('uid'), faceImg!);
    return ok(c, null);
  });

  return app;
}
