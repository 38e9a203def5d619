import { ref } from 'vue';
import type { PageOutcome } from './pagedList';

/**
 * The state of a pull-to-refresh and load-more list, moved by the outcomes of its fetches. A
 * failure keeps what is shown and puts the header or footer in its failed state; a stale
 * answer changes nothing.
 */
export class RefreshController {
  /** The header is held open in its refreshing state (a pull was let go). */
  readonly pulling = ref(false);
  readonly refreshing = ref(false);
  readonly refreshFailed = ref(false);
  readonly loadingMore = ref(false);
  readonly loadFailed = ref(false);
  readonly noMore = ref(false);

  async refresh(fetch: () => Promise<PageOutcome>): Promise<void> {
    this.refreshing.value = true;
    const outcome = await fetch();
    if (outcome === 'stale') return;
    this.refreshing.value = false;
    this.pulling.value = false;
    this.refreshFailed.value = outcome === 'failed';
    if (outcome === 'failed') return;
    this.loadFailed.value = false;
    this.noMore.value = outcome === 'noMore';
  }

  async loadMore(fetch: () => Promise<PageOutcome>): Promise<void> {
    this.loadingMore.value = true;
    const outcome = await fetch();
    this.loadingMore.value = false;
    if (outcome === 'failed') this.loadFailed.value = true;
    else if (outcome === 'noMore') this.noMore.value = true;
  }
}
