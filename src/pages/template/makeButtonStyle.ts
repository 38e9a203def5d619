import { AppFontSizes, AppTextStyles, type AppTextStyle } from '../../common/appStyles';

export interface MakeButtonStyle {
  background: string;
  text: AppTextStyle;
}

const READY: MakeButtonStyle = { background: 'var(--app-primary)', text: AppTextStyles.dark14Medium };
const PALE: MakeButtonStyle = {
  background: '#FFF8D4',
  text: { color: 'rgba(51, 51, 51, 0.3)', fontSize: AppFontSizes.size14, fontWeight: 500 },
};

/** The "制作" button: brand yellow once something is typed, pale while the field is empty. */
export function makeButtonStyle(inputText: string): MakeButtonStyle {
  return inputText.length > 0 ? READY : PALE;
}
