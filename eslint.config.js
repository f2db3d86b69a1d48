import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', '.e2e/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'bench/out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __APP_SETTINGS__: 'readonly' } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The sandbox's own tests read its answers through the test client, whose envelope result is
    // loose JSON (\`any\`): each test reads the fields it checks.
    files: ['server/**/*.test.ts', 'server/test-client.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Core is imported by module, as '@/core/<module>', from every screen and area; inside core a
    // module imports its neighbours relatively. There is no index that gathers core's names.
    files: ['src/**/*.{ts,vue}', 'e2e/**/*.ts'],
    ignores: ['src/core/**'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [{ name: '@/core', message: "Import core by module: '@/core/<module>'." }],
        patterns: [{ regex: '^(\\.\\./)+core(/|$)', message: "Import core by module: '@/core/<module>'." }],
      }],
    },
  },
  {
    files: ['src/core/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { regex: '^@/core(/|$)', message: 'Inside core, import a neighbouring module relatively.' },
          // Areas build on core, never the other way round: core reaches an area's screens only
          // through the route tables the areas hand it.
          { regex: '^@/(?!core(/|$)|assets/)', message: 'Core imports no area: an area imports core.' },
        ],
      }],
    },
  },
)
