import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting';
import pluginCompat from 'eslint-plugin-compat';

/**
 * The layers of src/, lowest first: a folder imports only from the folders before it. The app
 * folder (start-up, root view, route table) sits on top and nothing imports from it.
 */
const LAYERS = [['core'], ['models'], ['platform'], ['net'], ['assets', 'common'], ['pages', 'qvn'], ['app']];

/**
 * The page folders in layers of their own, lowest first: what several pages share lives in
 * common/, so a page folder imports only the pages it opens or hosts, never one above it.
 */
const PAGE_LAYERS = [['testing'], ['character', 'user', 'wallpaper'], ['task'], ['home', 'template']];

function importsAbove(layers, index, message) {
  return layers
    .slice(index + 1)
    .flat()
    .map((above) => ({ group: [`**/${above}/*`], message: message(above) }));
}

function restrictedImports(files, patterns) {
  return { files, rules: { 'no-restricted-imports': ['error', { patterns }] } };
}

function layerRules() {
  const srcRules = LAYERS.slice(0, -1).map((layer, index) =>
    restrictedImports(
      layer.map((folder) => `src/${folder}/**/*.{ts,vue}`),
      importsAbove(
        LAYERS,
        index,
        (above) => `src/${layer.join(', src/')} sits below src/${above}: import downwards only.`,
      ),
    ),
  );
  const pagesIndex = LAYERS.findIndex((layer) => layer.includes('pages'));
  const abovePages = importsAbove(
    LAYERS,
    pagesIndex,
    (above) => `src/pages sits below src/${above}: import downwards only.`,
  );
  const pageRules = PAGE_LAYERS.flatMap((layer, index) =>
    layer.map((folder) =>
      restrictedImports(
        [`src/pages/${folder}/**/*.{ts,vue}`],
        [
          ...abovePages,
          ...layer
            .filter((other) => other !== folder)
            .map((other) => ({
              group: [`**/${other}/*`],
              message: `pages/${folder} and pages/${other} share through common/.`,
            })),
          ...importsAbove(
            PAGE_LAYERS,
            index,
            (above) => `pages/${folder} sits below pages/${above}: import downwards only.`,
          ),
        ],
      ),
    ),
  );
  return [...srcRules, ...pageRules];
}

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist.*/**', 'node_modules/**', 'android/**', 'screenshots/**', 'server/media/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  skipFormatting,
  ...layerRules(),
  // The app's code uses only what the target browsers (package.json "browserslist") have, or
  // guards it with a fallback. The touch interfaces count as present: desktop Safari lacks them,
  // but it sends no touch events either, so touch handlers never run there.
  {
    ...pluginCompat.configs['flat/recommended'],
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/**/testing/**'],
    settings: { polyfills: ['Touch', 'TouchEvent', 'TouchList'] },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
