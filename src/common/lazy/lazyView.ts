import { defineComponent, h, markRaw, onBeforeUnmount, ref, shallowRef, type Component } from 'vue';
import { usePageStack } from '../../core/pageStack';
import { settings } from '../../core/settings';
import LazyViewFailed from './LazyViewFailed.vue';

/** A view whose code loads on first use, apart from the start bundle. */
export interface LazyView {
  /**
   * The view to place. Until its code is in it shows nothing; when the load fails (or has not
   * answered within the request time-out) it shows the error view, whose retry loads it again,
   * and so does the next view placed.
   */
  readonly view: Component;
  /**
   * Asks for the code now (once; again after a failure), for a caller that fetches the view's
   * data meanwhile; settles when the code is in or has failed.
   */
  preload(): Promise<void>;
}

/** `load` is the view module's dynamic import. */
export function lazyView(load: () => Promise<{ default: Component }>): LazyView {
  let loaded: Component | undefined;
  let loading: Promise<Component> | undefined;

  function start(): Promise<Component> {
    loading ??= load().then(
      (module) => (loaded = markRaw(module.default)),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  }

  const view = defineComponent({
    name: 'LazyView',
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const shown = shallowRef(loaded);
      const failed = ref(false);
      // A page opened on top shows its back icon with the error view; a main tab has none.
      const stack = usePageStack();
      const pushed = stack.entries.length > 0 && stack.currentRoute().name !== '/';
      let bound = 0;

      function attempt(): void {
        failed.value = false;
        clearTimeout(bound);
        bound = window.setTimeout(
          () => (failed.value = shown.value === undefined),
          settings.requestTimeoutMs,
        );
        start().then(
          (component) => {
            clearTimeout(bound);
            shown.value = component;
          },
          (error: unknown) => {
            clearTimeout(bound);
            console.warn('a view failed to load:', error);
            failed.value = true;
          },
        );
      }

      if (!shown.value) attempt();
      onBeforeUnmount(() => clearTimeout(bound));
      return () => {
        if (shown.value) return h(shown.value, attrs, slots);
        return failed.value ? h(LazyViewFailed, { withBackIcon: pushed, onRetry: attempt }) : null;
      };
    },
  });

  return {
    view: markRaw(view),
    preload: () =>
      start().then(
        () => undefined,
        () => undefined,
      ),
  };
}
