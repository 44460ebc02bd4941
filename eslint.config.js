import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { builtinModules } from 'node:module';

const nodeModules = [...builtinModules, ...builtinModules.map((m) => `node:${m}`)];
const noNode = {
  paths: nodeModules.map((name) => ({
    name,
    message: 'Shared with the window: no Node APIs here. Put file and process work in a back-end module.',
  })),
};
const noReact = [
  {
    group: ['react', 'react-dom', 'react/*', 'react-dom/*', 'zustand', 'zustand/*'],
    message: 'Pure logic: no React or store here, so both sides can run it.',
  },
];
const backEndOnly = [
  {
    group: [
      '**/importers/**',
      '**/exports/**',
      '**/evidence/**',
      '**/upgrade/node/**',
      '**/hdf/node/**',
      '**/crosswalk/node/**',
      '**/analytics/node/**',
      '**/core/node/**',
      '**/service/server/**',
      '**/service/shell/**',
      '**/service/handlers/**',
    ],
    message: 'The window reaches the back end only through the service protocol.',
  },
];

// Folders whose modules both sides run. Subfolders named node/ hold their back-end halves.
const pureFolders = ['src/core/**', 'src/analytics/**', 'src/hdf/**', 'src/crosswalk/**', 'src/service/protocol/**'];
const pureExceptions = [
  'src/core/node/**',
  'src/hdf/node/**',
  'src/crosswalk/node/**',
  'src/analytics/node/**',
  '**/*.test.ts',
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'bench/out/**', 'e2e/screenshots/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        window: 'readonly',
        document: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-undef': 'off',
    },
  },
  {
    files: pureFolders,
    ignores: pureExceptions,
    rules: { 'no-restricted-imports': ['error', { ...noNode, patterns: noReact }] },
  },
  {
    files: ['src/ui/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { ...noNode, patterns: backEndOnly }] },
  },
  {
    // The installed launcher is CommonJS: a single executable application runs only that.
    files: ['scripts/**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
