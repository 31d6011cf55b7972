import { defineConfig } from 'eslint/config';
import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import laterModules from './scripts/later_modules.json' with { type: 'json' };

// The layers of src/, lowest first. Each may import the layers named in its `may` list and itself:
// platform <- core <- content <- data <- state <- features <- app root (main, nurvella_app, mount_app).
// data reads the content catalogue (which translations ship) to check a stored choice; content
// never reads personal data. The reader's two provider files belong to the state layer where
// they stand, so the state modules may use the content loads they hold.
const layers = [
  { type: 'platform', pattern: 'src/platform/**', may: [] },
  { type: 'core', pattern: 'src/core/**', may: ['platform'] },
  { type: 'content', pattern: 'src/content/**', may: ['core', 'platform'] },
  { type: 'data', pattern: 'src/data/**', may: ['content', 'core', 'platform'] },
  {
    type: 'state',
    pattern: ['src/state/**', 'src/features/reader/{reader,user_data}_providers.ts'],
    may: ['data', 'content', 'core', 'platform'],
  },
  { type: 'features', pattern: 'src/features/**', may: ['state', 'content', 'data', 'core', 'platform'] },
  { type: 'app', pattern: 'src/*', may: ['features', 'state', 'content', 'data', 'core', 'platform'] },
];

// Between features: a feature sees another only through that feature's index.ts (the reader's
// provider files are state, open to all). The entry gate and the app root put the features
// together and reach into them.
const featurePolicies = [
  {
    from: { element: { type: 'feature' }, file: { categories: 'features' } },
    disallow: { to: { file: { categories: 'features' } } },
    message: "A feature imports another feature only through that feature's index.ts",
  },
  {
    from: { element: { type: 'feature' }, file: { categories: 'features' } },
    allow: [
      { to: { file: { categories: 'features' } }, dependency: { relationship: { to: 'internal' } } },
      { to: { file: { categories: 'features', path: 'src/features/*/index.ts' } } },
    ],
  },
];

// A module that loads later (scripts/later_modules.json, which the build also checks) is imported
// only by its wrapper, the one module that loads it; anywhere else it would join its importer's chunk.
const laterPolicies = Object.entries(laterModules).flatMap(([module, wrapper]) => [
  {
    disallow: { to: { file: { path: module } }, dependency: { kind: 'value' } },
    message: `${module} loads later: import the wrapper in ${wrapper} instead`,
  },
  { from: { file: { path: wrapper } }, allow: { to: { file: { path: module } } } },
]);

const testSupportPolicy = {
  disallow: { to: { file: { categories: 'test_support' } } },
  message: 'The app never imports the test kit (src/test_support)',
};

export default defineConfig(
  { ignores: ['dist', 'dev-dist', 'node_modules', 'public', 'e2e/screenshots', 'test-results', '.scratch'] },
  js.configs.recommended,
  tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.test.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // `const { [name]: _, ...rest } = value` is how a copy leaves one field out.
      '@typescript-eslint/no-unused-vars': ['error', { ignoreRestSiblings: true }],
      // Numbers in template texts are this app's CSS sizes, keys and labels.
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // `onClick={() => setOpen(false)}` is plain React; a void value returned elsewhere is still caught.
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
      // Off: it alone took about a third of the lint time, and editors mark deprecated APIs anyway.
      '@typescript-eslint/no-deprecated': 'off',
      // Off: an `async` method that never awaits still turns its throws into rejections, which the
      // store and platform interfaces promise their callers.
      '@typescript-eslint/require-await': 'off',
      // `this: void` is how a static decoder says it can be passed on unbound.
      '@typescript-eslint/no-invalid-void-type': ['error', { allowAsThisParameter: true }],
    },
  },
  {
    files: ['**/*.js'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks, 'react-refresh': reactRefresh, boundaries },
    settings: {
      // A file takes the first layer whose pattern it matches.
      // The test kit is no layer: nothing in the app may import it.
      'boundaries/files': [
        ...layers.map(({ type, pattern }) => ({ category: type, pattern, stopMatching: true })),
        { category: 'test_support', pattern: ['src/test_support/**', 'src/test_setup.ts'] },
      ],
      // Each folder under src/features is one feature.
      'boundaries/elements': [{ type: 'feature', pattern: 'src/features/*', partialMatch: false }],
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Off: it only reports components that React Compiler would skip, and the app is not compiled by it.
      'react-hooks/incompatible-library': 'off',
      'react-refresh/only-export-components': ['error', { allowConstantExport: true }],
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          // a feature's own files are checked too: a module that loads later is guarded within its feature
          checkInternals: true,
          // The last policy that matches a dependency decides.
          policies: [
            ...layers.map(({ type, may }) => ({
              from: { file: { categories: type } },
              allow: { to: { file: { categories: { anyOf: [type, ...may] } } } },
            })),
            ...featurePolicies,
            ...laterPolicies,
            testSupportPolicy,
          ],
        },
      ],
    },
  },
  {
    // Tests, their set-up and the test doubles reach across layers to build what they check.
    files: ['src/**/*.test.{ts,tsx}', 'src/test_setup.ts', 'src/test_support/**'],
    rules: { 'boundaries/dependencies': 'off', 'react-refresh/only-export-components': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/test_support/**', 'e2e/**', 'bench/**'],
    rules: {
      // A missing element or value fails the test where `!` meets it, which is what a test wants.
      '@typescript-eslint/no-non-null-assertion': 'off',
      // `expect(double.method).toHaveBeenCalled()` reads a mock, never calls it unbound.
      '@typescript-eslint/unbound-method': 'off',
      // Tests read stored JSON and vitest's asymmetric matchers, both typed `any`, and check them by assertion.
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      // A fake rejects with whatever the case under test injects.
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      // Teardown guards what a failed set-up may have left unassigned, which the types cannot say.
      '@typescript-eslint/no-unnecessary-condition': 'off',
    },
  },
  {
    files: ['scripts/**', 'bench/**', 'e2e/**', '*.config.{js,ts}', 'vite.config.ts'],
    languageOptions: { globals: globals.node },
  },
);
