// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JPEG_BYTES, standInForTest } from './testSupport';

/**
 * The part of `taskJson` these tests read; answers are cast to it, not checked.
 */
type TaskAnswer = { status: number; taskId: number; templates: { templateId: number; imgs: string[] }[] };

async function submitted(templateId = 3001) {
  const standIn = standInForTest();
  await standIn.control.reset({ sampleHistory: false });
  const headers = await standIn.login();
  const img = await standIn.upload(JPEG_BYTES);
  const { envelope } = await standIn.call(
    'POST',
    '/api/template/submitTask',
    { templateIds: templateId, img },
    headers,
  );
  const { taskId } = envelope.data as { taskId: number };
  // Each call counts as a query and can move the task, so tests must mind how often they use it.
  const query = async () =>
    (await standIn.call('GET', '/api/template/queryTask', { taskId }, headers)).envelope.data as TaskAnswer;
  return { ...standIn, headers, taskId, query };
}

describe('generation tasks', () => {
  // Query 1 still shows 0, queries 2 and 3 show 1, and query 4 ends the task at 2, or at -1 for a
  // failing template. The fifth query checks that the end status stays.
  it.each([
    ['a task', 3001, [0, 1, 1, 2, 2]],
    ['a task of a failing template', 3003, [0, 1, 1, -1, -1]],
  ])('%s moves on with its queries', async (_name, templateId, statuses) => {
    const { query } = await submitted(templateId);
    const seen = [];
    // One query at a time, since the status depends on the count so far.
    for (const _ of statuses) seen.push((await query()).status);
    expect(seen).toEqual(statuses);
  });

  it('gives result files only when finished', async () => {
    const { query, control, taskId } = await submitted();
    expect((await query()).templates[0].imgs).toEqual([]);
    // Setting the status also takes the task off its schedule, so the queries below can't change
    // it.
    await control.setTaskStatus(taskId, 2);
    const done = await query();
    expect(done).toMatchObject({ status: 2, taskId, templates: [{ templateId: 3001 }] });
    expect(done.templates[0].imgs[0]).toMatch(/^http:\/\/localhost\/media\/img\/result-\d+\.jpg$/);
    await control.setTaskStatus(taskId, 2, { withoutResults: true });
    expect(await query()).toMatchObject({ status: 2, templates: [{ imgs: [] }] });
    // Setting the status again without the option clears the withholding. The result list itself
    // was kept on the task, so the same files come back.
    await control.setTaskStatus(taskId, 2);
    expect((await query()).templates[0].imgs).toEqual(done.templates[0].imgs);
  });

  it('is moved only by the control API when auto-advance is off or its status was set', async () => {
    const { query, control, taskId } = await submitted();
    await control.setAutoAdvance(false);
    // Five queries are more than the four that would finish a task on its schedule, so a status of
    // 0 shows that the switch holds.
    for (let i = 0; i < 5; i++) expect((await query()).status).toBe(0);
    expect((await control.advanceTasks()).map((t) => t.status)).toEqual([1]);
    expect((await control.advanceTasks()).map((t) => t.status)).toEqual([2]);
    await control.setAutoAdvance(true);
    // The task has been queried five times by now, so on its schedule the next query would finish
    // it. Staying at 1 shows that a set status outlasts switching auto-advance back on.
    await control.setTaskStatus(taskId, 1);
    for (let i = 0; i < 5; i++) expect((await query()).status).toBe(1);
  });

  it('answers only the caller its tasks', async () => {
    const { call, login, headers, taskId } = await submitted();
    // Another device id creates a second user, whose uid doesn't match the owner of the task.
    const stranger = await login('device-2');
    expect((await call('GET', '/api/template/queryTask', { taskId }, stranger)).envelope).toMatchObject({
      success: false,
      code: 404,
    });
    // 99999 is an id no task has here, as ids count up from 50001. The batch query leaves out
    // unknown and foreign tasks instead of failing as the single query does.
    const patch = async (h: Record<string, string>) =>
      (await call('GET', '/api/template/patchQueryTask', { taskIds: [taskId, 99999] }, h)).envelope
        .data as TaskAnswer[];
    expect(await patch(stranger)).toEqual([]);
    expect((await patch(headers)).map((t) => t.taskId)).toEqual([taskId]);
  });

  it('lists finished tasks in the works, newest first', async () => {
    const standIn = await submitted();
    const { envelope } = await standIn.call(
      'POST',
      '/api/template/submitTask',
      { templateIds: 3031, text: '  春眠不觉晓  ' },
      standIn.headers,
    );
    const second = (envelope.data as { taskId: number }).taskId;
    const works = async () =>
      (
        (
          await standIn.call(
            'GET',
            '/api/user/artWork/listByPage',
            { page: 1, pageSize: 20 },
            standIn.headers,
          )
        ).envelope.data as TaskAnswer[]
      ).map((w) => w.taskId);
    // Neither task has been queried, so both are still at 0 and the works are empty.
    expect(await works()).toEqual([]);
    await standIn.control.setTaskStatus(standIn.taskId, 2);
    await standIn.control.setTaskStatus(second, 2);
    // The order comes from the task ids, highest first, not from when the tasks were finished.
    expect(await works()).toEqual([second, standIn.taskId]);
  });

  // The same user's submission in `submitted` went through, so each refusal here comes from the
  // parameters of its row.
  it.each([
    ['a photo URL of another host', { templateIds: 3001, img: 'http://elsewhere.example/a.jpg' }],
    ['a photo URL never uploaded', { templateIds: 3041, img: 'http://localhost/files/upload/none' }],
    ['no character', { templateIds: 3011 }],
    ['a character of nobody', { templateIds: 3021, modelRecordId: 123 }],
    ['no text', { templateIds: 3031 }],
    ['a template that takes no input', { templateIds: 3051, text: 'x' }],
    ['an unknown template', { templateIds: 1 }],
    ['two templates', { templateIds: [3031, 3032], text: 'x' }],
  ])('refuses a submission with %s', async (_name, params) => {
    const { call, headers } = await submitted();
    const { envelope } = await call('POST', '/api/template/submitTask', params, headers);
    expect(envelope).toMatchObject({ success: false, data: null });
  });

  it('accepts a character the user created from an uploaded face', async () => {
    const { call, headers, upload } = await submitted();
    const faceImg = await upload(JPEG_BYTES);
    const created = await call('POST', '/api/model/uploadFace', { faceImg }, headers);
    expect(created.envelope).toMatchObject({ success: true, code: 200, data: null });
    // Creating the model answers no data, so its record id has to be read from the list.
    const models = (await call('GET', '/api/model/listUserFaceModel', {}, headers)).envelope.data as {
      recordId: number;
      faceImg: string;
    }[];
    // An exact match on one entry: the reset without sample history leaves no other face models
    // for this user.
    expect(models).toEqual([{ recordId: expect.any(Number), faceImg, modelType: 1 }]);
    const { envelope } = await call(
      'POST',
      '/api/template/submitTask',
      { templateIds: 3011, modelRecordId: models[0].recordId },
      headers,
    );
    expect(envelope.data).toEqual({ taskId: expect.any(Number) });
  });
});
