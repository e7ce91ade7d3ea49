import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

function importsFromBelow(files, above) {
  const rule = {
    regex: `(^|/)(${above})/`,
    message: `${above.replace('|', ' and ')} sit above this folder.`,
  };
  return {
    files,
    ignores: ['**/*.test.*'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [rule] }] },
  };
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'server/dist',
      'android',
      'node_modules',
      'data',
      'test-results',
      'playwright-report',
      'dev-dist',
      '.tmp',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
  },
  // Imports point down only: screens use widgets, widgets use content, content uses the models
  // and helpers. A screen is named from below only by a lazy loader (the destinations table).
  importsFromBelow(['src/widgets/**'], 'screens'),
  importsFromBelow(['src/content/**', 'src/models/**'], 'screens|widgets'),
  {
    // The app's console lines go through src/helper/log.ts, where they are listed.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.*', 'src/test/**', 'src/helper/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: [
      '**/*.{js,mjs,cjs}',
      'scripts/**',
      'e2e/**',
      'bench/**',
      'server/**',
      'artwork/**',
      '*.config.ts',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
);
