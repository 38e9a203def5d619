// The toast's styles without those of the icon it never shows here (text and loading toasts
// only): the icon's style embeds a 34 KB font that every page would otherwise parse at start.
import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import './toast.css';

export { closeToast, showLoadingToast, showToast } from 'vant';
