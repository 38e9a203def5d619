/** Entrance types: what a section of a page is. */
export const EntranceType = {
  banner: 1,
  horizontalList: 2,
  featuredCard: 3,
  grid: 4,
  tabs: 5,
  collapsingBanner: 6,
  pickAndGenerate: 7,
  tagTabs: 9,
} as const;
