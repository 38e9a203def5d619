import { describe, expect, it } from 'vitest';
import { AppStrings, AppStringsDelegate } from './appStrings';

describe('AppStrings', () => {
  it.each([
    ['zh', true],
    ['zh_TW', true],
    ['en_US', true],
    ['zh-Hant-TW', true],
    ['fr', false],
  ])('delegate supports %s: %s', (locale, supported) => {
    expect(AppStringsDelegate.isSupported(locale)).toBe(supported);
  });

  it.each([
    [
      'zh',
      {
        btnTry: '立即尝试',
        createCharacterTitle: '创建人物',
        selectedAvatar: '选择头像',
        btnBatchGen: '一键生成',
        generateButtonText: '立即生成',
      },
    ],
    ['zh_TW', { btnTry: '立即尝试', generateButtonText: '立即生成' }],
    [
      'en',
      {
        btnTry: 'Try now',
        createCharacterTitle: '创建人物',
        selectedAvatar: 'Select',
        generateButtonText: 'Generate',
      },
    ],
    ['fr', { btnTry: 'Try now', createCharacterTitle: '创建人物', btnBatchGen: 'Batch generate' }],
  ])('reads the %s messages, falling back where a language has none', async (locale, texts) => {
    const strings = await AppStringsDelegate.load(locale);
    expect(AppStrings.current).toBe(strings);
    expect(strings).toMatchObject(texts);
  });
});
