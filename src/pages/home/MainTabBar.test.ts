import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import qvnLogo from '../../assets/images/qvn_logo.jpg';
import { EntranceWindowEntity } from '../../models/entranceWindowEntity';
import MainTabBar from './MainTabBar.vue';
import { createPoemTabWindow } from './mainTabs';

function webTab(picture: string): EntranceWindowEntity {
  const window = new EntranceWindowEntity();
  window.title = '首页';
  window.displayPic = window.titleTagPic = picture;
  return window;
}

function mountBar(tabs: EntranceWindowEntity[]) {
  const bar = mount(MainTabBar, {
    props: { tabs, currentIndex: 0, idBase: 'main' },
    attachTo: document.body,
  });
  /** Per tab: the picture shown, '…' while one is being loaded unseen, '' for an empty box. */
  const shown = () =>
    bar.findAll('.main-tab-icon').map((icon) => {
      const web = icon.find('.main-tab-icon__picture--web');
      if (web.exists() && web.classes('is-loaded')) return web.attributes('src');
      const asset = icon.find('.main-tab-icon__picture:not(.main-tab-icon__picture--web)');
      if (asset.exists()) return asset.attributes('src');
      return web.exists() ? '…' : '';
    });
  const web = (index: number) => bar.findAll('.main-tab-icon')[index].find('.main-tab-icon__picture--web');
  return { bar, shown, web };
}

describe('MainTabBar icons', () => {
  it('shows the asset of a path at once and a web picture once it has loaded', async () => {
    const { bar, shown, web } = mountBar([webTab('http://img.test/home.png'), createPoemTabWindow()]);
    expect(shown()).toEqual(['…', qvnLogo]);
    await web(0).trigger('load');
    expect(shown()).toEqual(['http://img.test/home.png', qvnLogo]);
    bar.unmount();
  });

  it.each([
    ['the network is back', () => window.dispatchEvent(new Event('online'))],
    ['the app is shown again', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])('draws a failed picture as an empty box, and tries it again when %s', async (_when, showAgain) => {
    const { bar, shown, web } = mountBar([
      webTab('http://img.test/gone.png'),
      webTab('http://img.test/b.png'),
    ]);
    await web(0).trigger('error');
    expect(shown()).toEqual(['', '…']);
    showAgain();
    await bar.vm.$nextTick();
    expect(shown()).toEqual(['…', '…']);
    await web(0).trigger('load');
    expect(shown()).toEqual(['http://img.test/gone.png', '…']);
    bar.unmount();
  });
});
