import type { CSSProperties } from 'vue';
import { u } from '../../common/designUnits';

/** The style a `VerticalTextView` applies to every character; sizes in design units. */
export interface VerticalTextStyle {
  fontSize: number;
  fontWeight?: number;
  lineHeight?: number;
  color?: string;
}

export function verticalTextCss(style: VerticalTextStyle): CSSProperties {
  return {
    fontSize: u(style.fontSize),
    fontWeight: style.fontWeight,
    lineHeight: style.lineHeight,
    color: style.color,
  };
}

/** Styles shared by the daily card and the share card. */
export const headingStyle: VerticalTextStyle = { fontSize: 22, fontWeight: 700, lineHeight: 1.2 };
export const essenceStyle: VerticalTextStyle = { fontSize: 20, lineHeight: 1.2 };
export const poetStyle: VerticalTextStyle = { fontSize: 14, lineHeight: 1.2, color: '#A6A6A6' };

/** The poet's name under every card. */
export const POET_NAME = 'Borlan';
