import type { EntranceEntity } from '../../models/entranceEntity';
import { entranceType } from './basePageLogic';
import { EntranceType } from './entranceTypes';

export type SectionKind = 'banner' | 'horizontalList' | 'featuredCard' | 'grid' | 'collapsingBanner';

export interface Section {
  kind: SectionKind;
  entrance: EntranceEntity;
}

/**
 * How a page shows its entrances: either the pick-and-generate layout of its first type-7
 * entrance alone, or its sections from the top (a collapsing banner header always first)
 * followed by the tag tabs of its first type-9 entrance.
 */
export type PageLayout =
  | { kind: 'pickAndGenerate'; entrance: EntranceEntity }
  | { kind: 'sections'; sections: Section[]; tagTabs: EntranceEntity | null };

const SECTION_KINDS: Partial<Record<number, SectionKind>> = {
  [EntranceType.banner]: 'banner',
  [EntranceType.horizontalList]: 'horizontalList',
  [EntranceType.featuredCard]: 'featuredCard',
  [EntranceType.grid]: 'grid',
};

export function layoutPage(entrances: readonly EntranceEntity[]): PageLayout {
  const sections: Section[] = [];
  let tagTabs: EntranceEntity | null = null;
  for (const entrance of entrances) {
    const type = entranceType(entrance);
    if (type === EntranceType.pickAndGenerate) return { kind: 'pickAndGenerate', entrance };
    if (type === EntranceType.collapsingBanner) sections.unshift({ kind: 'collapsingBanner', entrance });
    else if (type === EntranceType.tagTabs) tagTabs ??= entrance;
    else {
      const kind = type === null ? undefined : SECTION_KINDS[type];
      if (kind) sections.push({ kind, entrance });
    }
  }
  return { kind: 'sections', sections, tagTabs };
}
