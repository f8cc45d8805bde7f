// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

import repository from './scripts/check/package-boundaries.mjs';

// The package root re-exports every Ionic component and would pull all of them into the
// start-up bundle: import each from its own entry point instead.
const IONIC_PACKAGE_ROOT = {
  name: '@ionic/angular',
  message:
    "Import from the component's own entry point, e.g. '@ionic/angular/ion-button' or '@ionic/angular/alert-controller' (types may use `import type`).",
  allowTypeImports: true,
};

// Only the files that load with a screen or with the phone's store may bring Capacitor's
// runtime; start-up code asks core/platform/native-platform.ts whether it runs on a phone.
const CAPACITOR_CORE = {
  name: '@capacitor/core',
  message:
    "Start-up code must not load Capacitor: use isNativePlatform() of 'core/platform/native-platform', or import it in a lazily loaded file.",
  allowTypeImports: true,
};
const CAPACITOR_ALLOWED = [
  'src/app/core/platform/capacitor-plugins.ts',
  'src/app/core/storage/native-key-value-store.ts',
  'src/**/*.test.ts',
  'src/testing/**',
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'www/',
      'dist/',
      '.angular/',
      'android/',
      'ios/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      'service/node_modules/',
      'service/data/',
      'service/dist/',
    ],
  },
  {
    // The app, service/ and shared/ reach each other by package name only.
    files: ['**/*.ts', '**/*.mjs', '**/*.js'],
    plugins: { repository },
    rules: { 'repository/package-boundaries': 'error' },
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component'] }],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [IONIC_PACKAGE_ROOT] }],
    },
  },
  {
    // The benchmark's stock app is written as a new project writes it: Ionic from its package root.
    files: ['bench/stock-app/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    files: ['src/app/**/*.ts'],
    ignores: CAPACITOR_ALLOWED,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [IONIC_PACKAGE_ROOT, CAPACITOR_CORE] }],
    },
  },
  {
    // Type-aware rules for the app and the service: floating promises and unsafe `any` fail lint.
    files: ['src/**/*.ts', 'service/src/**/*.ts'],
    extends: [...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // Angular's validators are static functions meant to be passed around.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
    },
  },
  {
    files: ['service/src/**/*.ts'],
    rules: {
      // Fastify takes a hook as a callback or as an async function; one that only throws is async.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    files: ['src/**/*.test.ts', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    // A Playwright fixture is asked for by name; one asked for what it sets up (a signed-in
    // `member`) is not read.
    files: ['e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { args: 'none' }],
    },
  },
  {
    // A fixed sleep passes on an idle machine and fails on a busy one: wait for a state or a
    // request instead, and move time with Playwright's clock.
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          property: 'waitForTimeout',
          message:
            "Wait for a state (expect(...)), a request or the animations' end; move time with page.clock.",
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      // `$any` switches the template type check off for the whole expression.
      '@angular-eslint/template/no-any': 'error',
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        Buffer: 'readonly',
      },
    },
  },
  {
    // index.html's first-frame script runs in the page, before the app.
    files: ['src/first-frame.js'],
    languageOptions: {
      sourceType: 'script',
      globals: {
        window: 'readonly',
        document: 'readonly',
        location: 'readonly',
        navigator: 'readonly',
        addEventListener: 'readonly',
        requestAnimationFrame: 'readonly',
        Event: 'readonly',
        performance: 'readonly',
        dispatchEvent: 'readonly',
        Element: 'readonly',
        HTMLTemplateElement: 'readonly',
      },
    },
  },
);
