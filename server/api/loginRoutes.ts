/*
 * Answers the app's start settings and its login calls, checking the parameters here and leaving
 * accounts and tickets to the shared state.
 */
import { Hono } from 'hono';
import type { StandInEnv } from '../env';
import type { StandInState } from '../state/standInState';
import { fail, INVALID_PARAMETER, ok } from './envelope';
import { intParam, textParam } from './params';

const DEVICE_LOGIN = 2;

export function loginRoutes(state: StandInState): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();

  app.get('/api/init/info', (c) => ok(c, { alertAdCountInterval: 5, alertAdTimeInterval: 60 }));

  app.post('/api/login/third', (c) => {
    const unionId = textParam(c, 'unionId');
    // A missing or empty unionId and any thirdType other than 2 get the same 400.
    if (!unionId || intParam(c, 'thirdType') !== DEVICE_LOGIN) return fail(c, 400, INVALID_PARAMETER);
    return ok(c, state.accounts.login(unionId));
  });

  app.post('/api/oauth/ticket', (c) => {
    const issueType = textParam(c, 'issue_type');
    const accessToken = textParam(c, 'access_token');
    if (!issueType || !accessToken) return fail(c, 400, INVALID_PARAMETER);
    const answer = state.accounts.issueTickets(accessToken, issueType);
    // No answer from issueTickets becomes code 401 inside the envelope; the HTTP status stays 200.
    return answer ? ok(c, answer) : fail(c, 401, '授权已失效，请重新登录');
  });

  return app;
}
