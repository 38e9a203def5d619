/*
 * Checks how entrance types map to a page layout. Ids follow list position from 1, so an expected
 * "grid:4" names the fourth entrance and shows both kind and order.
 */
import { describe, expect, it } from 'vitest';
import { EntranceEntity } from '../../models/entranceEntity';
import { layoutPage } from './pageSections';
import { entranceJson } from './testWindows';

/**
 * The type is set over the builder's 0 because the builder takes no null.
 */
const entrances = (types: (number | null)[]) =>
  types.map((type, i) => EntranceEntity.fromJson({ ...entranceJson(i + 1, 0), type }));

describe('layoutPage', () => {
  it.each([
    {
      types: [1, 2, 3, 4],
      sections: ['banner:1', 'horizontalList:2', 'featuredCard:3', 'grid:4'],
      tagTabs: null,
    },
    { types: [3, 6, 1], sections: ['collapsingBanner:2', 'featuredCard:1', 'banner:3'], tagTabs: null },
    { types: [9, 6], sections: ['collapsingBanner:2'], tagTabs: 1 },
    { types: [1, 9, 9], sections: ['banner:1'], tagTabs: 2 },
    { types: [5, 8, null, 42, 4], sections: ['grid:5'], tagTabs: null },
  ])('$types', ({ types, sections, tagTabs }) => {
    // For types 3, 6, 1 the collapsing banner, id 2, jumps to the front while the others keep
    // their order.
    const layout = layoutPage(entrances(types));
    expect(layout.kind).toBe('sections');
    if (layout.kind !== 'sections') return;
    expect(layout.sections.map((s) => `${s.kind}:${s.entrance.id}`)).toEqual(sections);
    expect(layout.tagTabs?.id ?? null).toBe(tagTabs);
  });

  it('shows only the pick-and-generate layout of the first type-7 entrance', () => {
    // The banner already collected before the type-7 entrance is discarded, and the second type-7,
    // id 4, is never reached.
    const layout = layoutPage(entrances([1, 7, 4, 7]));
    expect(layout.kind === 'pickAndGenerate' && layout.entrance.id).toBe(2);
  });
});
