import { afterEach, describe, expect, it } from 'vitest';
import { permissionsFacility } from './permissions';
import { WEB_TEST_HOOK } from './webTestHook';

const globals = globalThis as Record<string, unknown>;

afterEach(() => {
  delete globals[WEB_TEST_HOOK];
  permissionsFacility.restore();
});

describe('web permissions', () => {
  it('grants everything outside browser tests', async () => {
    expect(await permissionsFacility.current.status('storage')).toBe('granted');
    expect(await permissionsFacility.current.request('media')).toBe('granted');
  });

  it('answers the test switch and records requests and the settings page', async () => {
    const hook = { permissions: { status: 'denied', afterRequest: 'permanentlyDenied' } };
    globals[WEB_TEST_HOOK] = hook;
    const permissions = permissionsFacility.current;
    expect(await permissions.status('media')).toBe('denied');
    expect(await permissions.request('media')).toBe('permanentlyDenied');
    expect(await permissions.status('media')).toBe('permanentlyDenied');
    await permissions.openAppSettings();
    expect(hook.permissions).toMatchObject({ requests: ['media'], settingsOpened: 1 });
  });
});
