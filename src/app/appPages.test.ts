/*
 * Pins the names and order of the app's routes to a list written out by hand, and checks that the
 * table is kept.
 */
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
  it('is exactly the thirteen routes, in the order of the table, "/" first', () => {
    expect(AppPages.routes.map((route) => route.name)).toEqual(ROUTE_ORDER);
  });

  it('is built once', () => {
    // `toBe` compares identity, so a getter that built an equal new array on each read would fail.
    expect(AppPages.routes).toBe(AppPages.routes);
  });
});
