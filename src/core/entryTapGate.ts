import { onUnmounted, ref, watch, type Directive } from 'vue';
import type { PageStack, StackEntry } from './pageStack';
import { TapGate } from './tapGate';

/** Whether the entry's clicks pass the gate: dialogs and sheets, not pages. */
export function isGated(entry: StackEntry): boolean {
  return entry.kind !== 'page';
}

type GatedElement = HTMLElement & { tapGateEntry?: StackEntry };

const ACTIVATION_KEYS = new Set(['Enter', ' ']);

/** Keeps the event from everything inside the entry, and from its default action. */
function refuse(event: Event): void {
  event.stopImmediatePropagation();
  event.preventDefault();
}

/**
 * The tap gate of a stack view's dialogs and sheets. `vTapGate` (given the entry) takes the
 * entry element's presses and clicks in the capture phase, so a click or an Enter or Space the
 * gate refuses reaches nothing inside the entry, nor its barrier; its listeners are plain DOM listeners,
 * which leave the event's time stamp to the views inside. `settling` names the gated entry on
 * top while it takes no tap.
 */
export function useEntryTapGate(stack: PageStack) {
  const gate = new TapGate();
  const settling = ref<string>();
  let settleTimer: ReturnType<typeof setTimeout> | undefined;

  watch(
    () => stack.top,
    (top) => {
      clearTimeout(settleTimer);
      gate.cameOnTop(top?.id, performance.now());
      settling.value = top && isGated(top) ? top.id : undefined;
      if (settling.value === undefined) return;
      settleTimer = setTimeout(() => (settling.value = undefined), gate.settlesAt - performance.now());
    },
    { immediate: true },
  );
  onUnmounted(() => clearTimeout(settleTimer));

  function onPress(this: GatedElement, event: Event): void {
    const entry = this.tapGateEntry;
    if (!entry || !isGated(entry)) return;
    if (!(event instanceof KeyboardEvent)) {
      gate.press(entry.id, performance.now());
      return;
    }
    // Enter and Space tap a tap area on their key down; a held key taps once.
    if (!ACTIVATION_KEYS.has(event.key)) return;
    if (event.repeat || !gate.press(entry.id, performance.now())) refuse(event);
  }

  function onClick(this: GatedElement, event: Event): void {
    const entry = this.tapGateEntry;
    if (!entry || !isGated(entry) || gate.takeClick(entry.id)) return;
    refuse(event);
  }

  const vTapGate: Directive<GatedElement, StackEntry> = {
    mounted(element, { value }) {
      element.tapGateEntry = value;
      element.addEventListener('pointerdown', onPress, true);
      element.addEventListener('keydown', onPress, true);
      element.addEventListener('click', onClick, true);
    },
    updated(element, { value }) {
      element.tapGateEntry = value;
    },
    beforeUnmount(element) {
      element.removeEventListener('pointerdown', onPress, true);
      element.removeEventListener('keydown', onPress, true);
      element.removeEventListener('click', onClick, true);
    },
  };

  return { settling, vTapGate };
}
