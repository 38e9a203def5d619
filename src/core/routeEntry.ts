import { markRaw, type Component } from 'vue';

/** What a page builder returns: the view to mount and the props it is created with. */
export interface PageView {
  readonly component: Component;
  readonly props: Record<string, unknown>;
}

/** Creates a page; it runs while the page's route entry is being created. */
export type PageBuilder = () => PageView;

/**
 * One named route: a path pattern ("/wallpaperPage/:id"; a segment starting with ":" is a
 * path parameter) and the builder of its page. Controllers the builder registers belong to
 * the route and are closed when it leaves the stack.
 */
export interface RouteEntry {
  readonly name: string;
  readonly page: PageBuilder;
  /** Asks for the code of the page's views that load on first use, ahead of its opening; settles when it is in or has failed. */
  readonly preload?: () => Promise<void>;
}

export function pageOf(component: Component, props: Record<string, unknown> = {}): PageView {
  return { component: markRaw(component), props };
}
