import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { preloadToastKit, toastFacility } from './toast';
import { closeToast } from './vantToastKit';

/** The toasts' texts on screen, and whether the loading overlay is up. */
function screen(): { texts: string[]; loading: boolean } {
  const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(
    (toast) => toast.style.display !== 'none',
  );
  return {
    texts: shown.filter((toast) => toast.matches('.van-toast--text')).map((toast) => toast.textContent ?? ''),
    loading: shown.some((toast) => toast.matches('.loading-overlay')),
  };
}

afterEach(() => closeToast(true));

describe('toastFacility', () => {
  it('shows a message asked for before its code was in', async () => {
    toastFacility.current.show('网络异常');
    await vi.waitFor(() => expect(screen().texts).toEqual(['网络异常']));
  });

  it('leaves no loading overlay up when it was dismissed right after it was asked for', async () => {
    toastFacility.current.showLoading('生成中');
    toastFacility.current.dismissLoading();
    await preloadToastKit();
    await nextTick();
    expect(screen().loading).toBe(false);
  });
});
