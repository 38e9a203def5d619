import { describe, expect, it } from 'vitest';
import { AppPages } from './appPages';

const ROUTE_ORDER = [
  '/',
  '/appPage/:id',
  '/tagList/:id',
  '/wallpaperPage/:id',
  '/templatePage/:id',
  '/templateTextPage/:id',
  '/result/:id',
  '/createCharacterPage',
  '/userCenter',
  '/userArt',
  '/userWallpaper/:type',
  '/selectCharacterImage',
  '/poem',
];

describe('AppPages', () => {
  it('lists its routes in the order of the table, each once, starting with "/"', () => {
    const names = AppPages.routes.map((route) => route.name);
    expect(names[0]).toBe('/');
    expect(names).toEqual(ROUTE_ORDER.filter((name) => names.includes(name)));
  });

  it('is built once', () => {
    expect(AppPages.routes).toBe(AppPages.routes);
  });
});
