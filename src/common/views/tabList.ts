/** What a key does in a tab list: move the focus to a tab, or select the focused one. */
export type TabKeyAction = { focus: number } | { select: number };

/**
 * The standard keys of a tab list, pressed on tab `index` of `count`: the arrows move the focus
 * to the neighbouring tab (round from the last to the first), Home and End to the first and the
 * last, Enter and Space select the tab that has it.
 */
export function tabKeyAction(key: string, index: number, count: number): TabKeyAction | null {
  switch (key) {
    case 'ArrowRight':
      return { focus: (index + 1) % count };
    case 'ArrowLeft':
      return { focus: (index - 1 + count) % count };
    case 'Home':
      return { focus: 0 };
    case 'End':
      return { focus: count - 1 };
    case 'Enter':
    case ' ':
      return { select: index };
    default:
      return null;
  }
}

/** A keydown handler for a `tablist` element: the keys of `tabKeyAction` over its tabs. */
export function tabListKeydown(select: (index: number) => void): (event: KeyboardEvent) => void {
  return (event) => {
    const list = event.currentTarget as HTMLElement;
    const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')];
    const index = tabs.indexOf(event.target as HTMLElement);
    const action = index < 0 ? null : tabKeyAction(event.key, index, tabs.length);
    if (!action) return;
    event.preventDefault();
    if ('focus' in action) tabs[action.focus].focus();
    else select(action.select);
  };
}

/** The element ids of tab `index` and of the page it controls, in the tab list named `base`. */
function tabIds(base: string, index: number): { tab: string; panel: string } {
  return { tab: `${base}-tab-${index}`, panel: `${base}-panel-${index}` };
}

/** The attributes of tab `index` of the tab list named `base`: only the selected one is in the Tab order. */
export function tabAttributes(
  base: string,
  index: number,
  selected: boolean,
): Record<string, string | number | boolean> {
  const ids = tabIds(base, index);
  return {
    id: ids.tab,
    role: 'tab',
    'aria-selected': selected,
    'aria-controls': ids.panel,
    tabindex: selected ? 0 : -1,
  };
}

/** The attributes of the page that tab `index` of the tab list named `base` controls. */
export function tabPanelAttributes(base: string, index: number): Record<string, string> {
  const ids = tabIds(base, index);
  return { id: ids.panel, role: 'tabpanel', 'aria-labelledby': ids.tab };
}
