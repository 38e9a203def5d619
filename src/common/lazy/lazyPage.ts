import { defineComponent, h } from 'vue';
import { pageOf, type PageBuilder, type RouteEntry } from '../../core/routeEntry';
import { lazyView } from './lazyView';

/**
 * Places the page `build` creates: `build` runs in the view's set-up, inside the route's page,
 * so the controllers it registers belong to that route.
 */
function builtPage(build: PageBuilder) {
  return defineComponent({
    name: 'BuiltPage',
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const page = build();
      return () => h(page.component, { ...attrs, ...page.props }, slots);
    },
  });
}

/**
 * A route's page whose builder (its controllers and view) loads on first use, apart from the
 * start bundle: `load` imports the builder's module and answers the builder. Once the code is
 * in, the page is built as it opens, like a page of the start bundle, so its controllers ask
 * for its data at once rather than when its view is first drawn. Until the code is in the page
 * shows nothing; a failed load shows the lazy view's error view.
 */
export function lazyPage(load: () => Promise<PageBuilder>): Pick<RouteEntry, 'page' | 'preload'> {
  let loaded: PageBuilder | undefined;
  const lazy = lazyView(() =>
    load().then((build) => {
      loaded = build;
      return { default: builtPage(build) };
    }),
  );
  const waiting = pageOf(lazy.view);
  return { page: () => (loaded ? loaded() : waiting), preload: lazy.preload };
}
