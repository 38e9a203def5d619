import { createStandInApp } from './app';
import type { Envelope } from './api/envelope';
import { StandInControl } from './control/client';

// Helpers for the stand-in's own in-process tests.

export type Params = Record<string, string | number | (string | number)[]>;

function queryOf(params: Params = {}): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    for (const item of Array.isArray(value) ? value : [value]) query.append(key, String(item));
  }
  const text = query.toString();
  return text ? `?${text}` : '';
}

export function standInForTest() {
  const { app, state } = createStandInApp();
  const control = new StandInControl('http://localhost', (url, init) => app.request(url, init));

  /** Calls an API path the way the app does: parameters in the query, for every verb. */
  async function call(method: string, path: string, params?: Params, headers: Record<string, string> = {}) {
    const response = await app.request(path + queryOf(params), { method, headers });
    return { status: response.status, envelope: (await response.json()) as Envelope };
  }

  /** Logs a device in and answers the headers of the user's calls. */
  async function login(deviceId = 'device-1'): Promise<Record<string, string>> {
    const first = await call('POST', '/api/login/third', { unionId: deviceId, thirdType: 2 });
    const { access_token } = first.envelope.data as { access_token: string };
    const second = await call('POST', '/api/oauth/ticket', { issue_type: 'multi', access_token });
    const { uid, tickets } = second.envelope.data as { uid: string; tickets: { ticket: string }[] };
    return { pub_uid: uid, pub_ticket: tickets[0].ticket };
  }

  /** Uploads bytes with the form upload and answers their public URL. */
  async function upload(bytes: Uint8Array<ArrayBuffer>, name = 'photo.jpg'): Promise<string> {
    const { envelope } = await call('GET', '/api/qiniu/getUploadToken');
    const { key, token } = envelope.data as { key: string; token: string };
    const form = new FormData();
    form.append('file', new Blob([bytes]), name);
    form.append('token', token);
    form.append('key', key);
    form.append('fname', name);
    const response = await app.request('/', { method: 'POST', body: form });
    if (response.status !== 200) throw new Error(`upload failed: ${response.status}`);
    return `http://localhost/files/${key}`;
  }

  return { app, state, control, call, login, upload };
}

/** The first bytes of a JPEG file, enough for the type to be recognised. */
export const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
