import { defineConfig } from 'eslint/config'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// Rules that find faults, none about layout: the code has no formatter.
export default defineConfig([
  { ignores: ['dist/', 'dist-*/', 'test-results/', 'demo/public/mockServiceWorker.js'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    files: ['src/**', 'demo/**'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['scripts/**', 'test/**', '*.config.*', 'demo/server.node.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      // a leading underscore marks a value left out on purpose (a field dropped from a copy, an unused handler argument)
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      // ambient declarations are shared between the app's and the tests' tsconfig projects by path
      '@typescript-eslint/triple-slash-reference': ['error', { path: 'always', types: 'prefer-import', lib: 'always' }],
      // screens are named by their route ("index", "info"), widgets by what they show
      'vue/multi-word-component-names': 'off',
    },
  },
])
