import { Locale } from 'vant';
import zhCN from 'vant/es/locale/lang/zh-CN';
import { AppStringsDelegate } from '../common/appStrings';

/** The app shows Chinese whatever the phone's language is. */
export const APP_LOCALE = 'zh';

/** Loads the kit's texts and the app's messages for the app's locale. */
export function loadLocalizations(): void {
  Locale.use('zh-CN', zhCN);
  if (AppStringsDelegate.isSupported(APP_LOCALE)) void AppStringsDelegate.load(APP_LOCALE);
}
