// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import globals from 'globals';

const root = import.meta.dirname;

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/',
      '**/dist/',
      '**/.angular/',
      '**/out-tsc/',
      '**/test-results/',
      '**/playwright-report/',
      '**/data/',
      '**/.tmp/',
      'app/public/',
      'app/src/assets/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.strictTypeChecked, ...tseslint.configs.stylisticTypeChecked],
    languageOptions: {
      parserOptions: {
        tsconfigRootDir: root,
        project: [
          'contract/tsconfig.json',
          'server/tsconfig.test.json',
          'app/tsconfig.test.json',
          'e2e/tsconfig.json',
        ],
      },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // Non-null marks on indexed reads are deliberate: the code is written as if every index may miss.
      '@typescript-eslint/no-non-null-assertion': 'off',
      // Same reason: the rule reports those marks (and typed json() reads in tests) as needless.
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      // Fastify plugins, handlers and test fakes are async to meet a Promise-returning shape, awaited or not.
      '@typescript-eslint/require-await': 'off',
      // Guards on values from the wire, storage and DOM look needless to the types but are not.
      '@typescript-eslint/no-unnecessary-condition': 'off',
      '@typescript-eslint/no-unnecessary-boolean-literal-compare': 'off',
      // Arrow shorthand that returns a void call is the house style for callbacks.
      '@typescript-eslint/no-confusing-void-expression': 'off',
      // Both array spellings are in use; not worth the churn.
      '@typescript-eslint/array-type': 'off',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // Bracket reads mark index-signature records (route params, dataset, query maps).
      '@typescript-eslint/dot-notation': ['error', { allowIndexSignaturePropertyAccess: true }],
      // Validators.required and friends are static functions, safe to pass around.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      // Angular modules are empty decorated classes.
      '@typescript-eslint/no-extraneous-class': ['error', { allowWithDecorator: true }],
      // Object types are written as aliases on purpose (an alias fits Record<string, unknown>, an interface does not).
      '@typescript-eslint/consistent-type-definitions': 'off',
      // Number()/String() at the database and wire edges guard values the driver or sender does not promise.
      '@typescript-eslint/no-unnecessary-type-conversion': 'off',
      // String() of unknown outside input is the intended coercion.
      '@typescript-eslint/no-base-to-string': ['error', { checkUnknown: false }],
      // An empty text or a zero size counts as missing, so `||` stays for those.
      '@typescript-eslint/prefer-nullish-coalescing': [
        'error',
        { ignorePrimitives: { string: true, number: true }, ignoreMixedLogicalExpressions: true },
      ],
      // Services implement their abstract class (the injection token) as an interface, not by extending it.
      '@typescript-eslint/no-unsafe-class-instance-assignment': 'off',
      // Plain records keyed by index or name serve as maps; delete is how an entry goes.
      '@typescript-eslint/no-dynamic-delete': 'off',
      // Ionic lifecycle hooks and handler or observer properties may be async: their caller drops the promise.
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { inheritedMethods: false, properties: false } }],
      // A leading underscore marks a value left out on purpose (rest destructuring, loop counters, unused parameters).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  {
    // Migrations and raw statements run against the schema of their own time, not today's; the engine
    // helpers serve any schema, the test schemas' included.
    files: ['server/src/db/migrations.ts', 'server/src/db/statements.ts', 'server/src/db/engine.ts', 'server/src/db/index.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Tests read parsed JSON answers and page values as `any` and check them with expect on the spot.
    // Fakes stand in for real classes with no-op methods, and reject or throw what outside code would.
    files: ['**/*.test.ts', 'e2e/**/*.ts', '**/testing.ts', '**/testing/**/*.ts', '**/*-harness.ts'],
    rules: {
      '@typescript-eslint/no-empty-function': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/use-unknown-in-catch-callback-variable': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    files: ['app/src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Pages are declared in their own NgModules, one folder per route.
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
    },
  },
  {
    files: ['app/src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      '@angular-eslint/template/prefer-control-flow': 'error',
      // Warned, not failed, until the tappable texts get keyboard handling of their own.
      '@angular-eslint/template/click-events-have-key-events': 'warn',
      '@angular-eslint/template/interactive-supports-focus': 'warn',
    },
  },
  {
    // The guards stay canLoad (checked once per lazy load) until the move to canMatch (checked on every navigation).
    files: ['app/src/app/shell/guards.ts', 'app/src/app/shell/app-routing.module.ts'],
    rules: { '@typescript-eslint/no-deprecated': 'off' },
  },
  {
    files: ['**/*.mjs', '**/*.cjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
);
