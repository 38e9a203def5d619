import { Logic } from '../../core/logic';
import { pageStack, type PageStack } from '../../core/pageStack';
import { PAGE_SIZE, PagedList, pageOfEntities, type PageOutcome } from '../../common/paging/pagedList';
import { ApiClient } from '../../net/apiClient';
import { ApiPaths } from '../../net/apiPaths';
import { fieldOr } from '../../common/entityFields';
import type { ArtWorkEntity } from '../../models/artWorkEntity';
import { probePictureRatio } from '../../common/grid/imageRatios';
import { firstTemplateOf, hasResult, workPicture } from './userArtWorks';
import type { UserArtState } from './userArtState';

/** "我的作品": the user's works, page by page; a work opens its finished result. */
export class UserArtLogic extends Logic<UserArtState> {
  private readonly pages = new PagedList(this.state.works, (page) => this.loadWorks(page), hasResult);
  /** Page 1 asked for as the page opened, until the page's first load takes it. */
  private opening?: Promise<PageOutcome>;

  /**
   * Asks for page 1 as the page opens, so that the works come while the page's code and view
   * do rather than after them; the page's first load then takes this answer.
   */
  openFirstPage(): void {
    this.opening ??= this.fetchUserArt(true);
  }

  /** Page 1 again with `isRefresh`, else the next page. */
  fetchUserArt(isRefresh = false): Promise<PageOutcome> {
    return this.pages.fetch(isRefresh);
  }

  /**
   * The page's load of page 1. A short page alone does not end the list: the footer keeps
   * offering the next page until a load-more finds the end. A page with no work to show does.
   */
  async fetchFirstPage(): Promise<PageOutcome> {
    const opening = this.opening;
    this.opening = undefined;
    const outcome = await (opening ?? this.fetchUserArt(true));
    return outcome === 'noMore' && this.state.works.value.length > 0 ? 'more' : outcome;
  }

  /** Opens the result page on the work's finished result, which it shows without a query. */
  openUserArtResult(index: number, stack: PageStack = pageStack): void {
    const work = this.state.works.value[index];
    const taskId = work ? fieldOr(() => work.taskId, null) : null;
    if (taskId === null) return;
    void stack.toNamed(`/result/${taskId}`, firstTemplateOf(work));
  }

  /** Once the page has closed nothing more is sent and the answer is dropped. */
  private async loadWorks(page: number) {
    const data = await ApiClient.instance
      .get(ApiPaths.userArtWorks, { page, pageSize: PAGE_SIZE }, { signal: this.closeSignal })
      .catch(() => null);
    if (this.isClosed) return null;
    const loaded = pageOfEntities(data, 'ArtWorkEntity');
    if (page === 1 && loaded) loadFirstScreen(loaded.items.filter(hasResult));
    return loaded;
  }
}

/** How many works the first screen shows: the grid's first two rows. */
const ON_SCREEN = 4;

/** The first screen's pictures go ahead of the page's other requests, before the grid asks for them. */
function loadFirstScreen(works: readonly ArtWorkEntity[]): void {
  for (const work of works.slice(0, ON_SCREEN)) void probePictureRatio(workPicture(work), 'high');
}
