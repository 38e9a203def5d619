import { retryPauseMs } from '../core/retryPause';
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

let kit: ToastKit | undefined;
let loading: Promise<void> | undefined;
/** The calls made before the kit was in, in the order they were made. */
const waiting: ((kit: ToastKit) => void)[] = [];
let failures = 0;
let cancelRetry = (): void => undefined;

/**
 * The toast kit's module, with its style sheet. Kept apart from the handlers below: the build
 * moves handlers chained onto `import()` itself inside its loader, where a style sheet that fails
 * to load never reaches them.
 */
function importToastKit(): Promise<ToastKit> {
  return import('./vantToastKit');
}

/**
 * Loads the toast kit's code, apart from the start bundle, and runs the calls waiting for it.
 * While calls wait, a failed load is tried again when the network is back or after a growing
 * pause, whichever comes first; settles when the kit is in or the load has failed.
 */
function loadToastKit(): Promise<void> {
  cancelRetry();
  loading ??= importToastKit().then(
    (module) => {
      kit = module;
      for (const use of waiting.splice(0)) use(module);
    },
    (error: unknown) => {
      loading = undefined;
      failures++;
      console.warn('the toast kit failed to load:', error);
      if (waiting.length > 0) retryLater();
    },
  );
  return loading;
}

function retryLater(): void {
  const again = () => void loadToastKit();
  const timer = setTimeout(again, retryPauseMs(failures));
  window.addEventListener('online', again);
  cancelRetry = () => {
    clearTimeout(timer);
    window.removeEventListener('online', again);
  };
}

/** Asks for the toast kit's code ahead of the first toast; settles when it is in or has failed. */
export function preloadToastKit(): Promise<void> {
  return loadToastKit();
}

/** Runs `use` with the kit, once it is in; the calls run in the order they were made. */
function withKit(use: (kit: ToastKit) => void): void {
  if (kit) {
    use(kit);
    return;
  }
  waiting.push(use);
  void loadToastKit();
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
