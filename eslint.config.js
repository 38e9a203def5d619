import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting';

/**
 * The layers of src/, lowest first: a folder imports only from the folders before it. The app
 * folder (start-up, root view, route table) sits on top and nothing imports from it.
 */
const LAYERS = [['core'], ['models'], ['platform'], ['net'], ['assets', 'common'], ['pages', 'qvn'], ['app']];

function layerRules() {
  return LAYERS.slice(0, -1).map((layer, index) => ({
    files: layer.map((folder) => `src/${folder}/**/*.{ts,vue}`),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: LAYERS.slice(index + 1)
            .flat()
            .map((above) => ({
              group: [`**/${above}/*`],
              message: `src/${layer.join(', src/')} sits below src/${above}: import downwards only.`,
            })),
        },
      ],
    },
  }));
}

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist.*/**', 'node_modules/**', 'android/**', 'screenshots/**', 'server/media/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  skipFormatting,
  ...layerRules(),
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
