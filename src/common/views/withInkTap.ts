import { cloneVNode, Comment, h, type FunctionalComponent, type PropType, type Slots, type VNode } from 'vue';

/** Enter and Space on a tap area tap it, as on a button. */
function tapKeydown(onTap: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap();
  };
}

/**
 * The tap area of withInkTap over the slot's content, for a functional view that renders one
 * directly rather than through `WithInkTap` (a view instance less per area).
 */
export function inkTapArea(onTap: () => void, slots: Slots): VNode {
  const area = {
    class: 'ink-tap',
    role: 'button',
    tabindex: 0,
    onClick: () => onTap(),
    onKeydown: tapKeydown(onTap),
  };
  const content = (slots.default?.() ?? []).filter((node) => node.type !== Comment);
  return content.length === 1 ? cloneVNode(content[0], area, true) : h('div', area, content);
}

/**
 * withInkTap: makes its content one tap area that runs `onTap`, reached with Tab and tapped
 * with Enter or Space as well. A single element is the tap area itself, so the area adds no box
 * of its own; several are wrapped in one. Taps draw no ink (see noInkSplash.css).
 */
export const WithInkTap: FunctionalComponent<{ onTap: () => void }> = (props, { slots }) =>
  inkTapArea(() => props.onTap(), slots);

WithInkTap.props = { onTap: { type: Function as PropType<() => void>, required: true } };
