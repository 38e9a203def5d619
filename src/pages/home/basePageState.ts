import { ref, shallowRef } from 'vue';
import type { EntranceEntity } from '../../models/entranceEntity';
import type { TagPage } from './gridEntranceLogic';

/** State of an entrance page (and of the user center, which shares it). */
export class BasePageState {
  /** The last load yielded no data. */
  readonly loadFailed = ref(false);
  readonly title = ref('');
  /** The entrances shown, in server order. */
  readonly entrances = shallowRef<EntranceEntity[]>([]);
  /**
   * Selected tag tab of the first type-9 entrance; back to 0 whenever a page info with such an
   * entrance is applied.
   */
  readonly tabIndex = ref(0);
  /** The page may use its own back-icon app bar. */
  readonly showTitleBar = ref(false);
  /** Selected window of the pick-and-generate layout. */
  readonly selectedIndex = ref(0);
  /** Page 1 of the tag grid shown first, asked for as soon as the page info was in. */
  firstTagPage: { tagId: number; answer: Promise<TagPage> } | null = null;

  /** The early page 1 for the grid of `tagId`, once; undefined when there is none for it. */
  takeFirstTagPage(tagId: number): Promise<TagPage> | undefined {
    const early = this.firstTagPage;
    this.firstTagPage = null;
    return early?.tagId === tagId ? early.answer : undefined;
  }
}
