// Lint: the recommended sets for TypeScript and Vue, and the import zones that keep the layers
// pointing one way: shell (the app frame) → pages → components → composables → store → net → i18n →
// base (the ground floor) → platform → contract (shared with the server).
import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'

/** Import patterns (gitignore style) that a zone may not use, by alias or by a relative path out of it. */
const layer = (name) => [`@/${name}`, `@/${name}/*`, `**/${name}/*`]

/** Every room of src/ above the ground floor. */
const above = () => ['shell', 'i18n', 'net', 'store', 'composables', 'components', 'pages'].flatMap(layer)

// Tests and their fixtures may reach across: they share one helper module.
const zone = (files, patterns, message) => ({
  files,
  ignores: ['**/*.test.ts', '**/testing.ts', '**/test-utils.ts'],
  rules: { 'no-restricted-imports': ['error', { patterns: [{ group: patterns, message }] }] },
})

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'data/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        navigator: 'readonly',
        console: 'readonly',
        process: 'readonly',
      },
    },
    rules: {
      // The types carry this; the rule does not know the browser and Node globals.
      'no-undef': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Formatting is not lint's business here.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      // Page files are index.vue and a few shared pieces have one-word names by the house layout.
      'vue/multi-word-component-names': 'off',
      // Vue 3 has no filters: a "|" in a template is a TypeScript union in a cast.
      'vue/no-deprecated-filter': 'off',
    },
  },
  {
    files: ['**/*.test.ts', '**/testing.ts', '**/test-utils.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // Playwright reads a fixture's needs from its first parameter, which may be an empty pattern.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    // Server tests send numbers beyond the exact range on purpose.
    files: ['server/**/*.test.ts'],
    rules: { 'no-loss-of-precision': 'off' },
  },
  zone(
    ['contract/**'],
    ['@/*', '@contract/*', '../*'],
    'the contract imports nothing but its own files: the client and the server both read it.',
  ),
  zone(
    ['src/platform/**'],
    ['@/*', '!@/platform', '!@/platform/*', '../*'],
    'platform imports nothing outside src/platform but the contract.',
  ),
  zone(
    ['src/base/**'],
    [...above('base')],
    'the ground floor imports only itself, platform and the contract.',
  ),
  zone(
    ['src/i18n/**'],
    [...layer('shell'), ...layer('net'), ...layer('store'), ...layer('composables'), ...layer('components'), ...layer('pages')],
    'i18n imports only the ground floor, platform and the contract.',
  ),
  zone(
    ['src/net/**'],
    [...layer('shell'), ...layer('store'), ...layer('composables'), ...layer('components'), ...layer('pages')],
    'net does not import the frame, store, composables, components or pages.',
  ),
  zone(
    ['src/store/**'],
    [...layer('shell'), ...layer('composables'), ...layer('components'), ...layer('pages')],
    'store does not import the frame, composables, components or pages.',
  ),
  zone(['src/composables/**'], [...layer('components'), ...layer('pages')], 'composables do not import components or pages.'),
  zone(
    ['src/components/**'],
    [...layer('pages'), '@/net/request', '**/net/request'],
    'components do not import pages, nor net/request (use net/api/* or a store).',
  ),
  zone(['src/pages/**'], ['@/net/request', '**/net/request'], 'pages do not import net/request (use net/api/* or a store).'),
  zone(
    ['server/**'],
    ['@/*', '@contract/*', '**/src', '**/src/**', '**/scripts/**', '**/e2e/**'],
    'the server imports only server/ and the contract (by a relative path).',
  ),
)
