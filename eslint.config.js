import js from '@eslint/js'
import globals from 'globals'
import reactHooks from 'eslint-plugin-react-hooks'
import tseslint from 'typescript-eslint'
import { fileURLToPath } from 'node:url'

import { layersPlugin } from './build-tools/layers.js'

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-bench',
      'node_modules',
      'test-results',
      'playwright-report',
      'android',
      'ios',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Route and event maps grow by declaration merging, starting empty.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'always' }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // shell → subsystems → kit → core → platform; subsystems only through routes, events and
    // root models (build-tools/layers.js).
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers: layersPlugin },
    rules: {
      'layers/one-way': ['error', { src: fileURLToPath(new URL('./src', import.meta.url)) }],
    },
  },
  {
    // Every log goes through LogUtil, which writes in development builds only and masks what is
    // personal; the release build drops any console call that remains (vite.config.ts).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/util/log-util.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // The clients reach the session only through the link it registers (core/http/session-link.ts).
    files: ['src/core/http/**/*.ts'],
    ignores: ['src/core/http/**/*.test.ts', 'src/core/http/testing.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/session/*', '@/core/session/*'],
              message: 'core/http must not import the session: use sessionLink().',
            },
          ],
        },
      ],
    },
  },
)
