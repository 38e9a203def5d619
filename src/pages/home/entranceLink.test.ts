/*
 * Runs a table of link types and contents through entranceLinkTarget and compares the whole
 * target, or null when a tap opens nothing. Link type 4 is the one that consults the route check
 * passed in, so the tests supply a small matcher over four patterns.
 */
import { describe, expect, it } from 'vitest';
import { entranceLinkTarget } from './entranceLink';
import type { JsonObject } from '../../models/json';
import { testWindow } from './testWindows';

/**
 * Targets such as /templatePage/3021 or /appPage/14 are built without asking whether a route has
 * them, so they need no pattern here.
 */
const routes = ['/userCenter', '/userArt', '/poem', '/userWallpaper/:type'];
const isRoutePath = (path: string) =>
  routes.some((pattern) => {
    const a = pattern.split('/');
    const b = path.split('/');
    return (
      a.length === b.length &&
      a.every((segment, i) => (segment.startsWith(':') ? b[i] !== '' : segment === b[i]))
    );
  });

describe('entranceLinkTarget', () => {
  it.each([
    {
      fields: { linkType: 1, linkContent: '3031', templateType: 3 },
      target: { kind: 'route', path: '/templateTextPage/3031' },
    },
    {
      fields: { linkType: 1, linkContent: '3021', templateType: 2 },
      target: { kind: 'route', path: '/templatePage/3021' },
    },
    { fields: { linkType: 1, linkContent: '3001' }, target: { kind: 'route', path: '/templatePage/3001' } },
    { fields: { linkType: 2, linkContent: '14' }, target: { kind: 'route', path: '/appPage/14' } },
    {
      fields: { linkType: 3, linkContent: 'http://127.0.0.1/media/web/about.html', title: '关于' },
      target: { kind: 'web', url: 'http://127.0.0.1/media/web/about.html', title: '关于' },
    },
    {
      fields: { linkType: 3, linkContent: 'example.com/help', title: '帮助' },
      target: { kind: 'web', url: 'https://example.com/help', title: '帮助' },
    },
    { fields: { linkType: 3, linkContent: 'javascript:alert(1)' }, target: null },
    { fields: { linkType: 3, linkContent: 'httpx://example.com' }, target: null },
    { fields: { linkType: 3, linkContent: 'data:text/html,<script>' }, target: null },
    { fields: { linkType: 4, linkContent: '/userCenter' }, target: { kind: 'route', path: '/userCenter' } },
    {
      fields: { linkType: 4, linkContent: '/userWallpaper/2' },
      target: { kind: 'route', path: '/userWallpaper/2' },
    },
    { fields: { linkType: 4, linkContent: '/nowhere' }, target: null },
    { fields: { linkType: 4, linkContent: 'https://example.com/' }, target: null },
    { fields: { linkType: 5, linkContent: '501' }, target: { kind: 'route', path: '/tagList/501' } },
    {
      fields: { linkType: 6, linkContent: '2001', title: '星空漫游', displayPic: '/media/img/cover-01.jpg' },
      target: {
        kind: 'route',
        path: '/wallpaperPage/2001',
        args: { title: '星空漫游', displayPic: '/media/img/cover-01.jpg' },
      },
    },
    {
      fields: { linkType: 6, linkContent: '2002', title: '海浪', displayPic: null },
      target: { kind: 'route', path: '/wallpaperPage/2002', args: { title: '海浪', displayPic: null } },
    },
    { fields: { linkType: 7, linkContent: '1' }, target: null },
    { fields: { linkType: null, linkContent: '1' }, target: null },
  ])('link type $fields.linkType to $fields.linkContent', ({ fields, target }) => {
    // The rows infer to a union of different shapes, so the cast through unknown lets each one
    // pass as JSON.
    expect(entranceLinkTarget(testWindow(1, fields as unknown as JsonObject), isRoutePath)).toEqual(target);
  });
});
