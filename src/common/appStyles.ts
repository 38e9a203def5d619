import type { CSSProperties } from 'vue';
import { u } from './designUnits';

// Shared sizes, text styles and shapes, as CSS values in width-scaled design units; bind
// them with :style (text styles and shapes) or use them as lengths.

const spacing16 = 16;
const spacing12 = 12;
const buttonLarge = 56;

export const AppDimens = {
  spacing16: u(spacing16),
  spacing12: u(spacing12),
  /** Height of the small primary button. */
  buttonSmall: u(48),
  /** Height of the large primary button. */
  buttonLarge: u(buttonLarge),
  /** Height of an area that holds a large button with its margins. */
  buttonArea: u(buttonLarge + 2 * spacing16),
} as const;

export const AppFontSizes = {
  size12: u(12),
  size14: u(14),
  size16: u(16),
  size18: u(18),
  size24: u(24),
} as const;

/** A text style sets colour, size and weight only; everything else is inherited. */
export type AppTextStyle = Readonly<Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight'>>;

function textStyle(color: string, fontSize: string, fontWeight: number): AppTextStyle {
  return { color, fontSize, fontWeight };
}

const dark = '#333333';
const grey = '#666666';
const lightGrey = '#999999';
const white = '#FFFFFF';

export const AppTextStyles = {
  dark12Medium: textStyle(dark, AppFontSizes.size12, 500),
  dark12Semibold: textStyle(dark, AppFontSizes.size12, 600),
  lightGrey12Medium: textStyle(lightGrey, AppFontSizes.size12, 500),
  white12Medium: textStyle(white, AppFontSizes.size12, 500),
  dark14Medium: textStyle(dark, AppFontSizes.size14, 500),
  dark14Bold: textStyle(dark, AppFontSizes.size14, 700),
  grey14Medium: textStyle(grey, AppFontSizes.size14, 500),
  white14Medium: textStyle(white, AppFontSizes.size14, 500),
  dark16Bold: textStyle(dark, AppFontSizes.size16, 700),
  dark18Bold: textStyle(dark, AppFontSizes.size18, 700),
  white18Bold: textStyle(white, AppFontSizes.size18, 700),
  dark24Bold: textStyle(dark, AppFontSizes.size24, 700),
} as const;

/** Corner radii (CSS border-radius values) and the page padding (a CSS padding value). */
export const AppShapes = {
  radius12: AppDimens.spacing12,
  topRadius12: `${AppDimens.spacing12} ${AppDimens.spacing12} 0 0`,
  bottomRadius12: `0 0 ${AppDimens.spacing12} ${AppDimens.spacing12}`,
  pagePadding: `${AppDimens.spacing16} ${AppDimens.spacing16} 0`,
} as const;
