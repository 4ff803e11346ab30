import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const INSTEAD = {
  window: 'use the runtime (@/runtime): getSystemInfo, appLocation, openWithSystem, measureElement, ...',
  document: 'use the runtime (@/runtime) or a template ref; the runtime owns the document',
  fetch: "use the request layer (this.$PostRequst / $GetRequst) or the runtime's request / uploadFile",
  localStorage: 'use the runtime storage (getStorageSync / setStorageSync) or the session store',
  sessionStorage: 'use the runtime storage (getStorageSync / setStorageSync)',
};
const BROWSER_GLOBALS = Object.entries(INSTEAD).map(([name, use]) => ({
  name,
  message: `Outside src/runtime/ no ${name}: ${use}.`,
}));
// `globalThis.fetch`, `window.localStorage` and the like are the same globals by another name.
const BROWSER_GLOBAL_PROPERTIES = ['globalThis', 'self', 'window'].flatMap((object) =>
  Object.entries(INSTEAD).map(([property, use]) => ({
    object,
    property,
    message: `Outside src/runtime/ no ${property}: ${use}.`,
  })),
);
const UI_KIT_PATTERNS = [
  {
    group: ['vant', 'vant/*', '@vant/*'],
    message:
      'Outside src/runtime/ no UI kit: use the runtime (showToast, showModal, showLoading, ...) or its components (@/runtime/components).',
  },
];
const APP_RESTRICTED_PATHS = [
  {
    name: '@/runtime/components/RichText.vue',
    message:
      "Server HTML goes through the page kit's rich text: import RichText from '@/kit/richText/RichText.vue' and name its rewrite.",
  },
  {
    name: '@/runtime/components',
    importNames: ['RichText'],
    message:
      "Server HTML goes through the page kit's rich text: import RichText from '@/kit/richText/RichText.vue' and name its rewrite.",
  },
];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', '.bench/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Page and method names follow the server's and the screens' own spelling.
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Tests define small throwaway components beside each other.
    files: ['**/*.test.ts', 'tests/support/**/*.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // The app stands on the runtime: browser globals and the UI kit stay behind it, so a
    // native shell swaps them in one place and pages run under a fake runtime in tests.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/runtime/**', '**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS],
      'no-restricted-properties': ['error', ...BROWSER_GLOBAL_PROPERTIES],
      'no-restricted-imports': ['error', { paths: APP_RESTRICTED_PATHS, patterns: UI_KIT_PATTERNS }],
      // Server HTML reaches the DOM only through the kit's rich text (rewrite, then sanitiser).
      'vue/no-v-html': 'error',
    },
  },
  {
    // The page kit is where the runtime's bare rich text is wrapped with its rewrite.
    files: ['src/kit/**/*.ts', 'src/kit/**/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: UI_KIT_PATTERNS }],
    },
  },
  {
    // The runtime is generic: it knows nothing of the app built on it.
    files: ['src/runtime/**/*.ts', 'src/runtime/**/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*', '!@/runtime', '!@/runtime/**'],
              message:
                'The runtime imports nothing of the app: hand it what it needs (startApp options, arguments).',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
