import { defineFacility } from './facility';

type ToastKit = typeof import('./vantToastKit');

/** Short messages and the modal loading overlay; usable from any controller. */
export interface ToastFacility {
  /** A short centred message, rendered as plain text. */
  show(message: string): void;
  /** The loading overlay with an optional text; it blocks taps until dismissed. */
  showLoading(message?: string): void;
  dismissLoading(): void;
}

let kit: Promise<ToastKit> | undefined;

/** The toast kit's code, apart from the start bundle; asked for again after a failed load. */
function loadToastKit(): Promise<ToastKit> {
  kit ??= import('./vantToastKit').catch((error: unknown) => {
    kit = undefined;
    throw error;
  });
  return kit;
}

/** Asks for the toast kit's code ahead of the first toast; settles when it is in or has failed. */
export function preloadToastKit(): Promise<void> {
  return loadToastKit().then(
    () => undefined,
    () => undefined,
  );
}

/** Runs `use` with the kit once it is in; the calls run in the order they were made. */
function withKit(use: (kit: ToastKit) => void): void {
  loadToastKit().then(use, (error: unknown) => console.warn('the toast kit failed to load:', error));
}

function createVantToast(): ToastFacility {
  let loadingShown = false;
  return {
    show(message) {
      loadingShown = false;
      withKit(({ showToast }) =>
        showToast({ message, type: 'text', position: 'middle', wordBreak: 'break-word' }),
      );
    },
    showLoading(message) {
      loadingShown = true;
      withKit(({ showLoadingToast }) =>
        showLoadingToast({
          message,
          forbidClick: true,
          duration: 0,
          loadingType: 'spinner',
          className: 'loading-overlay',
        }),
      );
    },
    dismissLoading() {
      if (!loadingShown) return;
      loadingShown = false;
      withKit(({ closeToast }) => closeToast());
    },
  };
}

export const toastFacility = defineFacility<ToastFacility>('toast', createVantToast);
