// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    ignores: ['dist/**', 'node_modules/**', '.angular/**', 'test-results/**', 'src/environments/environment.build.ts'],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'quenda', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'quenda', style: 'kebab-case' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // The package's main entry re-exports every component and controller: one value import of it
    // puts into the start-up bundle every one that any screen uses. Each has an entry of its own.
    files: ['src/**/*.ts'],
    ignores: ['**/*.spec.ts', '**/*.fake.ts', '**/*testing.ts', '**/*test-helpers.ts', 'src/test-setup.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message: "Import from the name's own entry, e.g. '@ionic/angular/ion-button'.",
            },
            // The overlay controllers bring their elements with them: they are fetched on first use.
            ...['alert', 'loading', 'toast', 'modal', 'popover'].map((kind) => ({
              name: `@ionic/angular/${kind}-controller`,
              allowTypeImports: true,
              message: `Use the app's lazily fetched controller (Lazy…Controller in core/app-utils).`,
            })),
            {
              name: '@ionic/angular/provide',
              message: 'Use provideIonic (shell/root/ionic.providers), which leaves the overlay controllers out.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['sandbox/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
