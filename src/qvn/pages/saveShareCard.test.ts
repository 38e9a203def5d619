import { afterEach, describe, expect, it, vi } from 'vitest';
import { restoreAllFacilities } from '../../platform/facility';
import { gallerySaverFacility, type GallerySaver } from '../../platform/gallerySaver';
import { permissionsFacility, type PermissionStatus } from '../../platform/permissions';
import { toastFacility } from '../../platform/toast';
import { SAVE_FAILURE_TOAST, SAVE_SUCCESS_TOAST, saveShareCard } from './saveShareCard';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

function fakes(options: { status?: PermissionStatus; savePng?: GallerySaver['savePng'] }) {
  const toasts: string[] = [];
  const requests: string[] = [];
  const saved: Uint8Array[] = [];
  toastFacility.override({ show: (text) => toasts.push(text), showLoading() {}, dismissLoading() {} });
  permissionsFacility.override({
    status: async () => options.status ?? 'granted',
    request: async (permission) => {
      requests.push(permission);
      return 'denied';
    },
    openAppSettings: async () => undefined,
  });
  gallerySaverFacility.override({
    saveFile: async () => ({ isSuccess: false }),
    savePng:
      options.savePng ??
      (async (bytes) => {
        saved.push(bytes);
        return { isSuccess: true };
      }),
  });
  return { toasts, requests, saved };
}

afterEach(() => {
  restoreAllFacilities();
  vi.restoreAllMocks();
});

const card = () => document.createElement('div');
const capture = vi.fn(async () => PNG);

describe('saveShareCard', () => {
  it('captures at the pixel ratio, saves the PNG and shows the success toast', async () => {
    const { toasts, saved } = fakes({});
    const boundary = card();
    expect(await saveShareCard(boundary, 3, capture)).toBe(true);
    expect(capture).toHaveBeenCalledWith(boundary, 3);
    expect(saved).toEqual([PNG]);
    expect(toasts).toEqual([SAVE_SUCCESS_TOAST]);
  });

  it('a refused permission is asked once and the save goes on', async () => {
    const { toasts, requests, saved } = fakes({ status: 'denied' });
    await saveShareCard(card(), 3, capture);
    expect(requests).toEqual(['storage']);
    expect(saved).toEqual([PNG]);
    expect(toasts).toEqual([SAVE_SUCCESS_TOAST]);
  });

  it.each([
    ['the saver answers no success', { savePng: async () => ({ isSuccess: false }) }, capture],
    ['the saver answers no map', { savePng: async () => null as never }, capture],
    ['the saver answers a text flag', { savePng: async () => ({ isSuccess: 'true' }) as never }, capture],
    ['the saver fails', { savePng: () => Promise.reject(new Error('disk full')) }, capture],
    ['the capture fails', {}, () => Promise.reject(new Error('tainted canvas'))],
  ])('%s: the failure toast', async (_, options, captureWith) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { toasts } = fakes(options);
    expect(await saveShareCard(card(), 3, captureWith)).toBe(false);
    expect(toasts).toEqual([SAVE_FAILURE_TOAST]);
  });

  it('no card on screen: the failure toast, nothing saved', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { toasts, saved } = fakes({});
    await saveShareCard(null, 3, capture);
    expect(saved).toEqual([]);
    expect(toasts).toEqual([SAVE_FAILURE_TOAST]);
  });

  it('two quick saves store two images and show two toasts', async () => {
    const { toasts, saved } = fakes({});
    await Promise.all([saveShareCard(card(), 3, capture), saveShareCard(card(), 3, capture)]);
    expect(saved.length).toBe(2);
    expect(toasts).toEqual([SAVE_SUCCESS_TOAST, SAVE_SUCCESS_TOAST]);
  });
});
