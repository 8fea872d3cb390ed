// @ts-check
import eslint from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import globals from 'globals';

/**
 * Every block whose `files` match a file applies to it, and later blocks win, so order matters.
 * The first block excludes folders everywhere only because it holds nothing but `ignores`; with
 * another key beside it, the list would limit just that block. `processInlineTemplates` hands
 * templates written inside components on as HTML, so the template and accessibility rules reach
 * them too. `*.ts` matches only the root folder, which keeps the Node globals away from `src`. The
 * last block has no `files` and stands at the end so that its whitespace options replace those of
 * the recommended sets.
 */
export default defineConfig([
  {
    ignores: ['android/', 'ios/', 'www/', 'reports/', 'coverage/', 'out-tsc/', '.angular/', 'test-results/', 'playwright-report/', 'server/data/', 'src/assets/json/'],
  },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended, tseslint.configs.stylistic, angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/prefer-inject': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@ionic/angular', message: 'Import each component from its own entry point (@ionic/angular/ion-button, ...): the barrel puts every component into the first download.' }],
          patterns: [
            {
              group: ['@ionic/angular/standalone'],
              message: 'There is no @ionic/angular/standalone in Ionic 9: import each component from its own entry point, which keeps the first download small.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts', '*.ts'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: globals.node },
  },
  // Benchmarks also hand functions to the browser page they drive.
  { files: ['bench/**'], languageOptions: { globals: { ...globals.node, ...globals.browser } } },
  // Chinese text uses the ideographic space (U+3000) inside template literals as well as strings.
  { rules: { 'no-irregular-whitespace': ['error', { skipStrings: true, skipTemplates: true }] } },
]);
