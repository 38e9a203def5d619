/*
 * Table-driven checks of three helpers of the template pages: the badges for a template's price
 * and type, the make button's look for the typed text, and the tags that keep each page's
 * controllers apart.
 */
import { describe, expect, it } from 'vitest';
import { makeButtonStyle } from './makeButtonStyle';
import { templateBadges } from './templateBadges';
import { templatePageTags } from './templatePageTags';

describe('templateBadges', () => {
  it.each([
    ['not loaded', null, []],
    ['free, type 0', { isFree: true, type: 0 }, []],
    ['paid, type 0', { isFree: false, type: 0 }, ['vip']],
    ['free, type 2', { isFree: true, type: 2 }, ['superTemplate']],
    ['paid, type 2: VIP first', { isFree: false, type: 2 }, ['vip', 'superTemplate']],
    ['paid, type 6', { isFree: false, type: 6 }, ['vip']],
  ])('%s', (_case, template, badges) => {
    expect(templateBadges(template)).toEqual(badges);
  });
});

describe('makeButtonStyle', () => {
  it.each([
    ['', '#FFF8D4', 'rgba(51, 51, 51, 0.3)'],
    [' ', 'var(--app-primary)', '#333333'],
    ['春', 'var(--app-primary)', '#333333'],
  ])('for %j: %s', (typed, background, color) => {
    // A single space already counts as input and gives the active look; nothing is trimmed, just
    // as the text is submitted as typed.
    const style = makeButtonStyle(typed);
    expect(style.background).toBe(background);
    expect(style.text).toMatchObject({ color, fontWeight: 500 });
  });
});

describe('templatePageTags', () => {
  it('gives every page tags of its own, also within one millisecond', () => {
    const tags = Array.from({ length: 3 }, () => templatePageTags());
    const videoTags = tags.map((tag) => tag.templateVideoLogicTag);
    // A set drops duplicates, so its size stays 3 only if no two calls shared a stamp.
    expect(new Set(videoTags).size).toBe(3);
    for (const { templateLogicTag, templateVideoLogicTag } of tags) {
      expect(templateVideoLogicTag).toMatch(/^video_logic_\d{13,}$/);
      // Both tags of one page carry the same stamp, so swapping the prefix turns one into the
      // other.
      expect(templateLogicTag).toBe(templateVideoLogicTag.replace('video_logic_', 'template_logic_'));
    }
  });
});
