import { reactive, watch, type Ref } from 'vue';

/**
 * The pages of a pager worth building: the selected one first, then each page swiped towards or
 * passed on the way to a selected one. A page once created stays.
 */
export function useCreatedPages(selected: Ref<number>) {
  const created = reactive(new Set<number>([selected.value]));
  watch(selected, (index, previous) => {
    for (let passed = Math.min(index, previous); passed <= Math.max(index, previous); passed++)
      created.add(passed);
  });
  /** A drag from page `index` may show either neighbour. */
  function onDragStart({ index }: { index: number }): void {
    created.add(index - 1);
    created.add(index + 1);
  }
  return { created, onDragStart };
}
