// The localized messages, looked up by message name in the current language.

export const EnglishMessages: Readonly<Record<string, string>> = {
  appName: 'AI Ventaro',
  btnBatchGen: 'Batch generate',
  btnGenNow: 'Generate',
  btnTry: 'Try now',
  createCharacter: '创建人物',
  selectedAvatar: 'Select',
};

export const ChineseMessages: Readonly<Record<string, string>> = {
  appName: 'AI Ventaro',
  btnBatchGen: '一键生成',
  btnGenNow: '立即生成',
  btnTry: '立即尝试',
  createCharacter: '创建人物',
  selectedAvatar: '选择头像',
};

const availableMessages: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en: EnglishMessages,
  zh: ChineseMessages,
};

const registeredMessages = new Map<string, Readonly<Record<string, string>>>();
let currentLanguage = '';
let currentStrings: AppStrings | undefined;

interface LocaleParts {
  language: string;
  country: string;
}

/** Language and country of a locale ("zh", "zh_TW", "en-US"), outdated codes replaced. */
function localeParts(locale: string): LocaleParts {
  try {
    const parsed = new Intl.Locale(locale.replaceAll('_', '-'));
    return { language: parsed.language.toLowerCase(), country: parsed.region?.toUpperCase() ?? '' };
  } catch {
    const [language = '', country = ''] = locale.split(/[-_]/);
    return { language: language.toLowerCase(), country: country.toUpperCase() };
  }
}

function canonicalName({ language, country }: LocaleParts): string {
  return country ? `${language}_${country}` : language;
}

function languageOf(name: string): string {
  return name.split('_')[0];
}

/** Registers the messages of the best available language for `name`; false when none fits. */
function initializeMessages(name: string): boolean {
  const language = [name, languageOf(name)].find((candidate) => candidate in availableMessages);
  if (!language) return false;
  registeredMessages.set(language, availableMessages[language]);
  return true;
}

function lookup(messageName: string, fallback: string): string {
  const messages =
    registeredMessages.get(currentLanguage) ?? registeredMessages.get(languageOf(currentLanguage));
  return messages?.[messageName] ?? fallback;
}

export class AppStrings {
  /** The instance made by the last load. */
  static get current(): AppStrings {
    if (!currentStrings) throw new Error('AppStrings read before the messages were loaded');
    return currentStrings;
  }

  static load(locale: string): Promise<AppStrings> {
    const name = canonicalName(localeParts(locale));
    initializeMessages(name);
    currentLanguage = name;
    currentStrings = new AppStrings();
    return Promise.resolve(currentStrings);
  }

  get selectedAvatar(): string {
    return lookup('selectedAvatar', 'Select');
  }

  get btnBatchGen(): string {
    return lookup('btnBatchGen', 'Batch generate');
  }

  get btnTry(): string {
    return lookup('btnTry', 'Try now');
  }

  get createCharacterTitle(): string {
    return lookup('createCharacter', '创建人物');
  }

  get generateButtonText(): string {
    return lookup('btnGenNow', 'Generate');
  }
}

/** Loads `AppStrings` for the app shell's locale. */
export const AppStringsDelegate = {
  isSupported(locale: string): boolean {
    return localeParts(locale).language in availableMessages;
  },
  load(locale: string): Promise<AppStrings> {
    return AppStrings.load(locale);
  },
};
