import { defineConfig } from 'eslint/config'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import layers from './scripts/eslint-layers.js'

// Rules that find faults, none about layout: the code has no formatter.
export default defineConfig([
  { ignores: ['dist/', 'dist-*/', 'test-results/', 'demo/public/mockServiceWorker.js', 'test/browser/.build/'] },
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
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    // tests and their stand-ins may reach any layer
    ignores: ['src/**/*.test.ts', 'src/**/*.test-d.ts', 'src/**/__mocks__/**'],
    plugins: { app: { rules: { layers } } },
    rules: {
      'app/layers': ['error', { screensFrom: ['src/app/router/index.ts', 'src/app/router/views.ts'] }],
    },
  },
])
