/*
 * Mounts the tab bar with web pictures and a bundled one and reads the image sources before and
 * after one of them fails to load.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import qvnLogo from '../../assets/images/qvn_logo.jpg';
import { EntranceWindowEntity } from '../../models/entranceWindowEntity';
import MainTabBar from './MainTabBar.vue';
import { createPoemTabWindow } from './mainTabs';

function webTab(picture: string): EntranceWindowEntity {
  const window = new EntranceWindowEntity();
  window.title = '首页';
  // Both pictures get the same address, so the expected source does not depend on which of the two
  // the bar shows.
  window.displayPic = window.titleTagPic = picture;
  return window;
}

describe('MainTabBar icons', () => {
  it('shows the asset of a path at once, a web address as it is, and an asset-less failure as nothing', async () => {
    const tabs = [webTab('http://img.test/home.png'), createPoemTabWindow(), webTab('http://img.test/gone.png')];
    const bar = mount(MainTabBar, { props: { tabs, currentIndex: 0, idBase: 'main' } });
    // A function, because the sources must be read again after the failure has rendered.
    const sources = () => bar.findAll('img').map((icon) => icon.attributes('src'));
    expect(sources()).toEqual(['http://img.test/home.png', qvnLogo, 'http://img.test/gone.png']);
    await bar.findAll('img')[2].trigger('error');
    expect(sources()).toEqual(['http://img.test/home.png', qvnLogo, '']);
  });
});
