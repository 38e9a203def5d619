import { closeToast, showLoadingToast, showToast } from 'vant';
// The toast's styles without those of the icon it never shows here (text and loading toasts
// only): the icon's style embeds a 34 KB font that every page would otherwise parse at start.
import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import './toast.css';
import { defineFacility } from './facility';

/** Short messages and the modal loading overlay; usable from any controller. */
export interface ToastFacility {
  /** A short centred message, rendered as plain text. */
  show(message: string): void;
  /** The loading overlay with an optional text; it blocks taps until dismissed. */
  showLoading(message?: string): void;
  dismissLoading(): void;
}

function createVantToast(): ToastFacility {
  let loadingShown = false;
  return {
    show(message) {
      loadingShown = false;
      showToast({ message, type: 'text', position: 'middle', wordBreak: 'break-word' });
    },
    showLoading(message) {
      loadingShown = true;
      showLoadingToast({
        message,
        forbidClick: true,
        duration: 0,
        loadingType: 'spinner',
        className: 'loading-overlay',
      });
    },
    dismissLoading() {
      if (!loadingShown) return;
      loadingShown = false;
      closeToast();
    },
  };
}

export const toastFacility = defineFacility<ToastFacility>('toast', createVantToast);
