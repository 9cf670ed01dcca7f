import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import prettier from 'eslint-config-prettier'

const typedAreas = [
  'src/contract',
  'src/shell',
  'src/pages/login',
  'src/pages/home',
  'src/pages/mine',
  'src/pages/password',
  'src/pages/msg',
  'src/pages/scan',
  'src/pages/scanresult',
  'src/pages/filePreview',
]

export default [
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'public/**', 'e2e/screenshots/**', 'e2e/.out/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Code on the typed client: no `any`, no hand-asserted replies, no hand-written success checks.
  // An area adds its folder to `typedAreas` when it moves onto the client.
  {
    files: [...typedAreas.map((dir) => `${dir}/**/*.{ts,vue}`), 'server/**/*.ts'],
    ignores: ['**/*.test.ts', 'server/testing.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: typedAreas.filter((dir) => dir.startsWith('src/pages/')).map((dir) => `${dir}/**/*.{ts,vue}`),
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
  prettier,
]
