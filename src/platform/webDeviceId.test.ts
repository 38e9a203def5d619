import { describe, expect, it, vi } from 'vitest';
import type { PreferencesFacility } from './preferences';
import { isWebDeviceId, webDeviceId } from './webDeviceId';

const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
const WRITTEN = '0123456789abcdef0123456789abcdef';

describe('isWebDeviceId', () => {
  it.each([
    ['an id as the app writes it', WRITTEN, true],
    ['text beyond Latin-1', '设备号🙂', false],
    ['a 1 MB text', 'a'.repeat(1 << 20), false],
    ['upper-case hex', WRITTEN.toUpperCase(), false],
    ['one digit short', WRITTEN.slice(1), false],
    ['a line break inside', `${WRITTEN.slice(0, 16)}\n${WRITTEN.slice(17)}`, false],
    ['an empty text', '', false],
  ])('%s: %s', (_, text, valid) => {
    expect(isWebDeviceId(text)).toBe(valid);
  });
});

/** Preferences over a map; `setString` fails when `full`. */
function memoryPrefs(stored: string | null, full = false) {
  const values = new Map<string, string>(stored === null ? [] : [['device_id', stored]]);
  const prefs = {
    getString: async (key: string) => values.get(key) ?? null,
    setString: vi.fn(async (key: string, value: string) => {
      if (full) throw new DOMException('quota exceeded', 'QuotaExceededError');
      values.set(key, value);
    }),
  } as unknown as PreferencesFacility;
  return { prefs, values };
}

describe('webDeviceId', () => {
  it('keeps a stored id of the written form', async () => {
    const { prefs } = memoryPrefs(WRITTEN);
    expect(await webDeviceId(prefs)).toBe(WRITTEN);
    expect(prefs.setString).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing stored', null],
    ['a damaged id', '设备号🙂'],
  ])('writes a new id over %s', async (_, stored) => {
    const { prefs, values } = memoryPrefs(stored);
    const id = await webDeviceId(prefs);
    expect(isWebDeviceId(id)).toBe(true);
    expect(values.get('device_id')).toBe(id);
    expect(await webDeviceId(prefs)).toBe(id);
  });

  it('logs a write into a full storage and still gives the new id', async () => {
    warn.mockClear();
    const { prefs } = memoryPrefs(null, true);
    expect(isWebDeviceId(await webDeviceId(prefs))).toBe(true);
    expect(String(warn.mock.calls[0][0])).toContain('storing the device id failed');
  });
});
