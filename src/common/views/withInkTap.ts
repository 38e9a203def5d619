import { h, type FunctionalComponent, type PropType } from 'vue';

/**
 * withInkTap: makes its content one tap area that runs `onTap`. Taps draw no ink (see
 * noInkSplash.css).
 */
export const WithInkTap: FunctionalComponent<{ onTap: () => void }> = (props, { slots }) =>
  h('div', { class: 'ink-tap', onClick: () => props.onTap() }, slots.default?.());

WithInkTap.props = { onTap: { type: Function as PropType<() => void>, required: true } };
