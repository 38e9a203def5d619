/*
 * Describes templates, starts generation tasks from them and reports on those tasks. A submission
 * passes through parameter check, template lookup and input check before the task board creates
 * anything, so a refused one leaves no task. Task queries pass the caller's uid along with the
 * task id.
 */
import { Hono, type Context } from 'hono';
import type { TemplateRecord } from '../catalogue/types';
import type { StandInEnv } from '../env';
import type { StandInState } from '../state/standInState';
import { taskJson } from '../state/tasks';
import { fail, INVALID_PARAMETER, ok } from './envelope';
import { ownObjectKey } from './ownObjects';
import { intListParam, intParam, textParam } from './params';
import { templateJson } from './templateJson';

/**
 * The template type decides which input a submission needs: types 0, 4 and 6 a photo, 1 and 2 a
 * character, 3 a text. A type in none of these, such as 5, is refused by inputProblem.
 */
const PHOTO_TYPES = [0, 4, 6];
const CHARACTER_TYPES = [1, 2];
const TEXT_TYPE = 3;

/** Why a submission for this template cannot start, or undefined when its input is there. */
function inputProblem(
  c: Context<StandInEnv>,
  state: StandInState,
  template: TemplateRecord,
): string | undefined {
  if (PHOTO_TYPES.includes(template.type)) {
    return ownObjectKey(c, state.objects, textParam(c, 'img')) ? undefined : '请上传照片';
  }
  if (CHARACTER_TYPES.includes(template.type)) {
    const recordId = intParam(c, 'modelRecordId');
    // The character is looked up among the caller's own face models, so another user's record id
    // is refused.
    const models = state.library.faceModels(c.get('uid'));
    return models.some((model) => model.recordId === recordId) ? undefined : '请选择人物';
  }
  if (template.type === TEXT_TYPE) return textParam(c, 'text') ? undefined : '请输入文字';
  return '该模板暂不支持生成';
}

export function templateRoutes(state: StandInState): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();

  app.get('/api/template/getInfo', (c) => {
    const id = intParam(c, 'templateId');
    if (id === undefined) return fail(c, 400, INVALID_PARAMETER);
    const template = state.catalogue.templates.get(id);
    return template ? ok(c, templateJson(template)) : fail(c, 404, '模板不存在');
  });

  app.post('/api/template/submitTask', (c) => {
    const ids = intListParam(c, 'templateIds');
    // Exactly one id is accepted although the parameter is a list: none gives length 0, an
    // unparsable one gives undefined, and both end in 400 like two ids do.
    if (ids?.length !== 1) return fail(c, 400, INVALID_PARAMETER);
    const template = state.catalogue.templates.get(ids[0]);
    if (!template) return fail(c, 404, '模板不存在');
    const problem = inputProblem(c, state, template);
    if (problem) return fail(c, 400, problem);
    return ok(c, { taskId: state.tasks.create(c.get('uid'), template).taskId });
  });

  app.get('/api/template/queryTask', (c) => {
    const taskId = intParam(c, 'taskId');
    if (taskId === undefined) return fail(c, 400, INVALID_PARAMETER);
    const task = state.tasks.query(c.get('uid'), taskId);
    return task ? ok(c, taskJson(task)) : fail(c, 404, '任务不存在');
  });

  app.get('/api/template/patchQueryTask', (c) => {
    const ids = intListParam(c, 'taskIds');
    if (ids === undefined) return fail(c, 400, INVALID_PARAMETER);
    // The Set drops repeated ids and flatMap drops those without a task: 7, 7, 9 with 9 unknown
    // answers one task, not an error.
    const tasks = [...new Set(ids)].flatMap((id) => state.tasks.query(c.get('uid'), id) ?? []);
    return ok(c, tasks.map(taskJson));
  });

  return app;
}
