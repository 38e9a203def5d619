// A scratch page for the browser test: the shared views side by side, for screenshots and
// measurements.
import { createApp, defineComponent, h } from 'vue';
import { createWebHashHistory } from 'vue-router';
import '../../../src/common/theme.css';
import '../../../src/common/noInkSplash.css';
import { pageStack } from '../../../src/core/pageStack';
import PageStackView from '../../../src/core/PageStackView.vue';
import { pageOf } from '../../../src/core/routeEntry';
import { measureDesignFrame, u } from '../../../src/common/designUnits';
import CommonAppBar from '../../../src/common/views/CommonAppBar.vue';
import EmptyView from '../../../src/common/views/EmptyView.vue';
import ErrorRetryView from '../../../src/common/views/ErrorRetryView.vue';
import LoadingBars from '../../../src/common/views/LoadingBars.vue';
import PermissionDialog from '../../../src/common/views/PermissionDialog.vue';
import PrimaryButton from '../../../src/common/views/PrimaryButton.vue';
import RoundedNetworkImage from '../../../src/common/views/RoundedNetworkImage.vue';
import TitleText from '../../../src/common/views/TitleText.vue';
import TransparentAppBar from '../../../src/common/views/TransparentAppBar.vue';
import WebViewPage from '../../../src/common/views/WebViewPage.vue';
import WhiteTitleText from '../../../src/common/views/WhiteTitleText.vue';

/**
 * Read from the query string, which stays separate from the route because the router keeps that in
 * the hash. Without the parameter the address is an empty string.
 */
const picture = new URLSearchParams(location.search).get('picture') ?? '';
/**
 * Fills the required callbacks; taps in the gallery have no effect.
 */
const none = () => undefined;

/**
 * Holds no state: the setup function returns only the render function. The picture's box is
 * positioned so that the layer over it, with inset 0, covers it exactly and shows the transparent
 * bar and white title against the picture. The empty and error views get boxes of fixed height,
 * 150 and 220 design units, so each has a definite space to fill.
 */
const Gallery = defineComponent(
  () => () =>
    h('div', [
      h(CommonAppBar, { title: '通用标题栏' }, { actions: () => h(TitleText, { text: '动作' }) }),
      h('div', { style: { position: 'relative', height: u(120) } }, [
        h(RoundedNetworkImage, {
          url: picture,
          width: '100%',
          height: u(120),
          borderRadius: u(6),
          class: 'picture',
        }),
        h('div', { style: { position: 'absolute', inset: 0 } }, [
          h(TransparentAppBar, { title: '透明标题栏' }),
          h('div', { style: { textAlign: 'center' } }, [h(WhiteTitleText, { text: '白色标题' })]),
        ]),
      ]),
      h('div', { style: { padding: u(16), display: 'flex', flexDirection: 'column', gap: u(12) } }, [
        h(PrimaryButton, { text: '设置壁纸', size: 0, onTap: none, class: 'large' }),
        h('div', { style: { display: 'flex', gap: u(12) } }, [
          h('div', { style: { flex: 1 } }, [
            h(PrimaryButton, { text: '下载', size: 1, outlined: true, onTap: none, class: 'outlined' }),
          ]),
          h('div', { style: { flex: 1 } }, [h(PrimaryButton, { text: '设置壁纸', size: 1, onTap: none })]),
        ]),
        h('div', { class: 'bars', style: { width: u(30), height: u(12), background: '#333' } }, [
          h(LoadingBars),
        ]),
      ]),
      h('div', { style: { height: u(150) } }, [h(EmptyView)]),
      h('div', { style: { height: u(220) } }, [h(ErrorRetryView, { onRetry: none })]),
    ]),
);

// Puts two functions on window so that a browser test can open the dialog and the web page from
// outside. Both hand the stack a function that builds the page, so nothing is created until they
// are called, and they rely on the stack having been started below.
Object.assign(window, {
  openPermissionDialog: () =>
    pageStack.showDialog(() =>
      pageOf(PermissionDialog, {
        title: '申请权限',
        content: '需要文件存储/相册权限才能下载、保存壁纸，请允许对应权限',
        confirmText: '去设置',
        onConfirm: none,
      }),
    ),
  // The page is pushed directly, so it needs no entry in the route table.
  openWebPage: (url: string) => pageStack.push(() => pageOf(WebViewPage, { url, title: '网页' })),
});

// Comes before mounting because the gallery converts its sizes with u() as it renders.
measureDesignFrame();
// The gallery is the only route; the dialog and the web page are laid over it.
pageStack.start([{ name: '/', page: () => pageOf(Gallery) }], createWebHashHistory());
createApp(PageStackView).mount('#app');
