import { cloneVNode, Comment, h, type FunctionalComponent, type PropType } from 'vue';

/** Enter and Space on a tap area tap it, as on a button. */
function tapKeydown(onTap: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap();
  };
}

/**
 * withInkTap: makes its content one tap area that runs `onTap`, reached with Tab and tapped
 * with Enter or Space as well. A single element is the tap area itself, so the area adds no box
 * of its own; several are wrapped in one. Taps draw no ink (see noInkSplash.css).
 */
export const WithInkTap: FunctionalComponent<{ onTap: () => void }> = (props, { slots }) => {
  const area = {
    class: 'ink-tap',
    role: 'button',
    tabindex: 0,
    onClick: () => props.onTap(),
    onKeydown: tapKeydown(props.onTap),
  };
  const content = (slots.default?.() ?? []).filter((node) => node.type !== Comment);
  return content.length === 1 ? cloneVNode(content[0], area, true) : h('div', area, content);
};

WithInkTap.props = { onTap: { type: Function as PropType<() => void>, required: true } };
