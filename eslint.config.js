import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import prettier from 'eslint-config-prettier'

const TESTS = ['**/*.test.ts', '**/*.e2e.ts', 'test-support/**', 'e2e/**', 'vitest*.config.ts']
const SOURCES = ['**/*.ts', '**/*.vue']

// Dependencies point one way: pages → components / composables / paper → shell → framework, and the
// contract imports nothing. Each folder names what it may not import, by alias and by relative path.
const APP_FOLDERS = ['shell', 'components', 'composables', 'paper', 'pages', 'contract']
const FRAMEWORK_ALONE = 'the framework imports nothing of the app: main.ts hands it what it needs'
const layer = (folders, message) => [
  { regex: `^@/(${folders.join('|')})(/|$)`, message },
  { regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`, message },
]
const noTestSupport = {
  regex: '(^@test-support(/|$))|(^(\\.\\./)+test-support(/|$))',
  message: 'test-support/ is for tests only',
}
const LAYERS = [
  {
    files: ['src/framework/**'],
    patterns: [
      { regex: '^@/(?!framework(/|$))', message: FRAMEWORK_ALONE },
      { regex: `^(\\.\\./)+(${APP_FOLDERS.join('|')}|test-support)(/|$)`, message: FRAMEWORK_ALONE },
      { regex: '^@test-support(/|$)', message: FRAMEWORK_ALONE },
    ],
  },
  {
    files: ['src/shell/**'],
    patterns: layer(
      ['components', 'composables', 'paper', 'pages'],
      'the shell sits below the pages and their parts',
    ),
  },
  {
    files: ['src/components/**', 'src/composables/**', 'src/paper/**'],
    patterns: layer(['pages'], 'shared parts may not import pages'),
  },
  {
    // Route pages are the lower-case .vue files; parts shared within an area are PascalCase.
    files: ['src/pages/**'],
    patterns: [
      { regex: '(^|/)[a-z][^/]*\\.vue$', caseSensitive: true, message: 'a page may not import another page' },
    ],
  },
  {
    files: ['src/contract/**'],
    patterns: [
      { regex: '^@/', message: 'the contract imports nothing' },
      { regex: '^\\.\\./', message: 'the contract imports nothing' },
    ],
  },
]

export default [
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'public/**', 'e2e/screenshots/**', 'e2e/.out/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    // type-aware rules for production code; tests turn them off, so they skip the type information
    files: SOURCES,
    ignores: TESTS,
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
  },
  {
    // the browser journeys' demo pages are built by the journey itself, outside the app's project
    files: ['e2e/fixtures/**'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: SOURCES,
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      'no-restricted-imports': ['error', { patterns: [noTestSupport] }],
    },
  },
  ...LAYERS.map(({ files, patterns }) => ({
    files,
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [...patterns, noTestSupport] }] },
  })),
  {
    // code loaded later counts too: a dynamic import or a file glob reaching into the app
    files: ['src/framework/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['ImportExpression > Literal', "CallExpression[callee.property.name='glob'] Literal"].map(
          (node) => ({
            selector: `${node}[value=/^(@\\/(?!framework\\/)|(\\.\\.\\/)+(${APP_FOLDERS.join('|')}|test-support)(\\/|$))/]`,
            message: FRAMEWORK_ALONE,
          }),
        ),
      ],
    },
  },
  {
    // the framework's own tests build their own little app
    files: ['src/framework/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: LAYERS[0].patterns }] },
  },
  // Pages are on the typed client: no hand-asserted replies, no raw requests, no hand-written success
  // checks.
  {
    files: ['src/pages/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='api'][typeArguments]",
          message: 'The contract types the reply; a type argument asserts one by hand.',
        },
        {
          selector: "MemberExpression[object.name='$util'][property.name=/^request(Get|Arry)?$/]",
          message: 'Call the key through `api` from @/shell/client.',
        },
        {
          selector: "BinaryExpression[operator=/^[!=]==?$/][left.property.name='status'][right.value=200]",
          message: 'Use `succeeded` / `outcome` from @/shell/outcome.',
        },
      ],
    },
  },
  {
    files: TESTS,
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-floating-promises': 'off',
    },
  },
  prettier,
]
