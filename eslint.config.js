import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

// Test doubles live beside their layer (`src/platform/<name>Double.ts`) and only tests and their fixtures use them.
const TEST_FILES = ['**/*.test.ts', '**/testing.ts', '**/*Fixture*.ts', '**/testCatalogue.ts', '**/testDocuments.ts', '**/*Double.ts']
const DOUBLES = { group: ['@/platform/*Double', '**/platform/*Double', './*Double'], message: 'Test doubles are for tests and their fixtures; the app ships none.' }

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**', 'bench/out/**', '**/*.tmp.ts', '**/*.tmp.mjs'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-indent': 'off',
    },
  },
  {
    // Tests and their fixtures may type a partial record loosely where they hand it in.
    files: ['**/*.test.ts', 'tests/**', 'bench/**', '**/*Fixtures.ts', '**/testSupport.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  // What each folder may import (see the README of each folder).
  ...importRules(),
  {
    // The plugin runtime stays out of the start: modules the start loads fetch it on first use (the scanner, the
    // clipboard and the date picker come only with the pages that use them).
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['**/*.test.ts', 'src/platform/scanner.ts', 'src/platform/clipboard.ts', 'src/platform/datePicker.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: '@capacitor/core', importNames: ['Capacitor', 'registerPlugin', 'WebPlugin'], message: 'Read the native checks from platform/native; fetch the runtime with import() on first use.' }] }],
    },
  },
)

function banned(...areas) {
  return areas.flatMap((area) => [`@/${area}`, `@/${area}/*`, `../${area}/*`, `../../${area}/*`, `../../../${area}/*`])
}

function importRules() {
  // A folder's own rule, and for its product code the doubles too (a later rule of the same name replaces an
  // earlier one, so each file gets exactly one).
  const rule = (files, areas, message) => [
    {
      files,
      ignores: ['**/*.test.ts'],
      rules: {
        '@typescript-eslint/no-restricted-imports': ['error', { patterns: [{ group: banned(...areas), message }] }],
      },
    },
    {
      files,
      ignores: TEST_FILES,
      rules: {
        '@typescript-eslint/no-restricted-imports': ['error', { patterns: [{ group: banned(...areas), message }, DOUBLES] }],
      },
    },
  ]
  return [
    {
      files: ['src/**/*.ts', 'src/**/*.vue'],
      ignores: TEST_FILES,
      rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [DOUBLES] }] },
    },
    ...rule(['src/lib/**'], ['platform', 'runtime', 'shell', 'catalogue', 'checkout', 'pages'], 'lib holds plain helpers and imports nothing of the app.'),
    ...rule(['src/platform/**'], ['runtime', 'shell', 'catalogue', 'checkout', 'pages'], 'platform imports nothing of the app but lib.'),
    ...rule(['src/runtime/**'], ['shell', 'catalogue', 'checkout', 'pages'], 'runtime imports no subsystem.'),
    ...rule(['src/shell/**'], ['catalogue', 'checkout', 'pages'], 'shell imports no other subsystem and no page.'),
    ...rule(['src/catalogue/**'], ['checkout', 'pages'], 'catalogue imports neither the checkout nor a page.'),
    ...rule(['src/checkout/**'], ['pages'], 'Pages import controllers, never the other way round.'),
    // The sandbox and its tests import no app code: what both must agree on lives in wire/.
    outsideRule(['server/**'], ['@/*', '@/**', '../src/*', '../src/**', '../../src/**'], 'The sandbox imports no app code; what it shares with the app lives in wire/.'),
    outsideRule(['wire/**'], ['@/*', '@/**', '../src/**', '../server/**', '@wire/**'], 'wire/ holds what the app and the sandbox share and imports nothing.'),
    ...checkoutAreaRules(),
  ]
}

function checkoutAreaRules() {
  // What each of the checkout's areas may import of the others (see each area's README).
  const areas = {
    delivery: ['kiosk'],
    payment: ['delivery', 'send'],
    send: ['delivery', 'payment', 'status', 'coupons', 'cards', 'kiosk'],
    status: ['delivery', 'payment', 'send'],
    coupons: ['delivery', 'payment', 'send'],
    cards: ['account', 'delivery', 'payment', 'send', 'status'],
    account: ['cards', 'status'],
    kiosk: ['payment', 'status'],
  }
  const names = Object.keys(areas)
  const area = (name) => [`@/checkout/${name}`, `@/checkout/${name}/*`, `../${name}/*`]
  // As for the folders: the area's rule for its tests, and with the doubles for its product code.
  const restrict = (files, patterns) => [
    { files, ignores: ['**/*.test.ts'], rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] } },
    { files, ignores: TEST_FILES, rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [...patterns, DOUBLES] }] } },
  ]
  return [
    ...Object.entries(areas).flatMap(([name, allowed]) =>
      restrict([`src/checkout/${name}/**`], [
        { group: banned('pages'), message: 'Pages import controllers, never the other way round.' },
        { group: ['@/checkout/install', '@/checkout/pageLoaders', '../install', '../pageLoaders'], message: "The checkout's installer imports the areas, never the other way round." },
        ...names
          .filter((other) => other !== name && !allowed.includes(other))
          .map((other) => ({ group: area(other), message: `The ${name} area imports only ${allowed.join(', ')} of the other areas (see its README).` })),
      ]),
    ),
    ...restrict(['src/pages/checkout/parts/**'], [
      { group: names.flatMap((name) => [`@/pages/checkout/${name}/*`, `../${name}/*`]), message: "The checkout's shared page parts import no area's page." },
    ]),
  ]
}

function outsideRule(files, group, message) {
  return {
    files,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [{ group, message }] }] },
  }
}
