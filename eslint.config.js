import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'local-backend/.data',
      'e2e/.artifacts',
      'test-results',
      'playwright-report',
      // Deno entries of the edge functions are checked by the Deno toolchain on deployment.
      'supabase/functions/**/index.ts',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // One-way imports: only the platform module touches the native shell and its plugins,
      // and screens reach the backend through the data operations only.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@capacitor/*',
                'onesignal-cordova-plugin',
                'capacitor-secure-storage-plugin',
              ],
              message: 'Only src/platform may import the native shell and its plugins.',
            },
          ],
        },
      ],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/screens',
              from: './src/backend/client',
              message: 'Screens use the data operations, never the backend client.',
            },
            {
              target: './src/screens',
              from: './src/platform',
              message: 'Screens do not touch the phone.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
