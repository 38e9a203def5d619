/*
 * Renders its slot content as an ink tap area that hands the window and the page stack to
 * openEntrance.
 */
import type { FunctionalComponent, PropType } from 'vue';
import { usePageStack } from '../../core/pageStack';
import { inkTapArea } from '../../common/views/withInkTap';
import type { EntranceWindowEntity } from '../../models/entranceWindowEntity';
import { openEntrance } from './openEntrance';

/** wrapEntranceTap: its content as one tap area that opens the window's link. */
export const EntranceTap: FunctionalComponent<{ window: EntranceWindowEntity }> = (props, { slots }) => {
  const stack = usePageStack();
  return inkTapArea(() => openEntrance(props.window, stack), slots);
};

// Vue checks the prop at run time from this, and keeps it out of the fallthrough attributes.
EntranceTap.props = { window: { type: Object as PropType<EntranceWindowEntity>, required: true } };
