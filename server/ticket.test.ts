// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { GATED_PATHS, NOT_LOGGED_IN } from './api/gate';
import { standInForTest } from './testSupport';

/**
 * Verbs of the gated paths that aren't called with GET. A path left out of this table is requested
 * with GET, so a new gated path with another verb needs an entry here.
 */
const METHOD: Record<string, string> = {
  '/api/model/uploadFace': 'POST',
  '/api/template/submitTask': 'POST',
  '/api/wallpaper/set': 'POST',
};

describe('ticket check', () => {
  it.each(GATED_PATHS)('%s refuses a missing, unknown or borrowed ticket', async (path) => {
    const standIn = standInForTest();
    const own = await standIn.login('device-1');
    // The second login supplies a ticket that is valid, but for another uid.
    const other = await standIn.login('device-2');
    const method = METHOD[path] ?? 'GET';
    // From no headers at all to a real ticket of the wrong user. The last set fails only if the
    // check ties the ticket to the uid, not merely to the list of issued tickets.
    for (const headers of [
      {} as Record<string, string>,
      { pub_uid: own.pub_uid },
      { pub_uid: own.pub_uid, pub_ticket: 'forged' },
      { pub_uid: own.pub_uid, pub_ticket: other.pub_ticket },
    ]) {
      const { envelope } = await standIn.call(method, path, {}, headers);
      // `toEqual` allows no extra fields, so the four refusals can't differ in a way that tells
      // which part was wrong. Only the timestamp is left open.
      expect(envelope).toEqual({
        success: false,
        code: 401,
        message: NOT_LOGGED_IN,
        data: null,
        timestamp: expect.any(Number),
      });
    }
  });

  // Logging the same device in twice gives the same uid and leaves the earlier ticket valid.
  it('accepts every ticket issued to the uid', async () => {
    const standIn = standInForTest();
    const first = await standIn.login('device-1');
    const second = await standIn.login('device-1');
    expect(second.pub_uid).toBe(first.pub_uid);
    for (const headers of [first, second]) {
      const { envelope } = await standIn.call('GET', '/api/model/listUserFaceModel', {}, headers);
      expect(envelope.success).toBe(true);
    }
  });

  it('refuses the tickets the control revoked, for that user only, until a new login', async () => {
    const { call, control, login } = standInForTest();
    const first = await login('device-1');
    const second = await login('device-1');
    const other = await login('device-2');
    // Calls one gated path and keeps only the envelope, as a probe of whether the given headers
    // are accepted.
    const faceModels = async (headers: Record<string, string>) =>
      (await call('GET', '/api/model/listUserFaceModel', {}, headers)).envelope;
    // Two logins of device-1 with two tickets each make 4. The tickets of device-2 aren't counted,
    // and the check below shows they still work.
    expect(await control.revokeTickets(first.pub_uid)).toBe(4);
    for (const headers of [first, second]) {
      expect(await faceModels(headers)).toMatchObject({ success: false, code: 401, message: NOT_LOGGED_IN });
    }
    expect((await faceModels(other)).success).toBe(true);
    const renewed = await login('device-1');
    // The uid survives the revocation: only the tickets go, and a new login issues fresh ones to
    // the same user.
    expect(renewed.pub_uid).toBe(first.pub_uid);
    expect((await faceModels(renewed)).success).toBe(true);
  });

  // Both calls send no user headers at all.
  it('leaves the other paths open', async () => {
    const { call } = standInForTest();
    expect((await call('GET', '/api/page/getPageInfo', { type: 1 })).envelope.success).toBe(true);
    expect((await call('GET', '/api/qiniu/getUploadToken')).envelope.success).toBe(true);
  });

  it('answers a ticket list of type multi for a device login', async () => {
    const { call } = standInForTest();
    const { envelope: first } = await call('POST', '/api/login/third', { unionId: 'device-9', thirdType: 2 });
    const { access_token } = first.data as { access_token: string };
    const { envelope } = await call('POST', '/api/oauth/ticket', { issue_type: 'multi', access_token });
    // `toMatchObject` still compares array lengths, so exactly two tickets are required, while
    // `expires_in` is demanded of the first alone. The uid must be a string of digits, not a
    // number.
    expect(envelope.data).toMatchObject({
      issue_type: 'multi',
      uid: expect.stringMatching(/^\d+$/),
      tickets: [
        { ticket: expect.any(String), expires_in: expect.any(Number) },
        { ticket: expect.any(String) },
      ],
    });
  });

  // Two rows fail at the device login, by a `thirdType` other than 2 and by a missing `unionId`;
  // two fail at the ticket exchange, by an unknown and by a missing access token.
  it.each([
    ['/api/login/third', { unionId: 'device-1', thirdType: 1 }],
    ['/api/login/third', { thirdType: 2 }],
    ['/api/oauth/ticket', { issue_type: 'multi', access_token: 'never-issued' }],
    ['/api/oauth/ticket', { issue_type: 'multi' }],
  ])('%s refuses %o', async (path, params) => {
    const { call } = standInForTest();
    expect((await call('POST', path, params)).envelope).toMatchObject({ success: false, data: null });
  });
});
