import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { builtinModules } from 'node:module';

const nodeModules = [...builtinModules, ...builtinModules.map((m) => `node:${m}`)];
const noNode = {
  paths: nodeModules.map((name) => ({
    name,
    message: 'Shared with the window: no Node APIs here. Put file and process work in a back-end module.',
  })),
};

// Each layer lists what it may not import, with the reason. Patterns see the import's text only.
const noReact = {
  group: ['react', 'react-dom', 'react/*', 'react-dom/*', 'zustand', 'zustand/*'],
  message: 'Pure logic: no React or store here, so both sides can run it.',
};
const noNodeFolders = {
  regex: '(^|/)node(/|$)',
  message: 'node/ folders hold file access for the back end; code that also runs in the window cannot use them.',
};
const noWindow = {
  regex: '^(\\.\\./)+ui(/|$)',
  message: 'Pure modules sit below the window: they never import its screens, store or client.',
};
const noExportRunners = {
  regex: '(^|/)exports/exportFiles$',
  message: 'The export runners read and write files: back end only. Import the pure writer beside them instead.',
};
const SERVICE_BUT_PROTOCOL = 'service(/(?!protocol(/|$))|$)';
const noService = {
  regex: `(^|/)${SERVICE_BUT_PROTOCOL}`,
  message: 'Pure modules know the back end only as the service protocol: no server, shell, handlers or start-up code.',
};
const windowServiceMessage =
  'The window reaches the back end only through the service protocol (src/service/protocol) and its client.';
const windowBackEnd = [
  noNodeFolders,
  {
    regex: '^(\\.\\./)+exports(/|$)',
    message: 'Exports read and write files in the back end; the window asks for them by operation.',
  },
];

// Folders whose modules both sides run. Subfolders named node/ hold their back-end halves.
const pureRoots = ['core', 'importers', 'analytics', 'hdf', 'crosswalk', 'upgrade', 'evidence', 'teamserver'];
const pureFolders = pureRoots.map((root) => `src/${root}/**`);
const pureExceptions = pureRoots.map((root) => `src/${root}/node/**`);
const tests = ['**/*.test.ts', '**/*.test.tsx'];
const pureRule = (extra = []) => [
  'error',
  {
    ...noNode,
    patterns: [noReact, noNodeFolders, noWindow, noExportRunners, noService, ...extra],
  },
];

// The window's files by depth below src/ui: its own client lives in src/ui/service, so the
// back end's service folder is the one reached by climbing out of src/ui.
const windowDepths = [0, 1, 2, 3, 4, 5, 6, 7];
const windowFilesAt = (depth) => [`src/ui/${'*/'.repeat(depth)}*.ts`, `src/ui/${'*/'.repeat(depth)}*.tsx`];
const windowPatterns = (depth) => [
  ...windowBackEnd,
  { regex: `^(\\.\\./){${depth + 1}}${SERVICE_BUT_PROTOCOL}`, message: windowServiceMessage },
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
    ignores: [...pureExceptions, ...tests],
    rules: { 'no-restricted-imports': pureRule() },
  },
  {
    // The protocol is the service's shared part: nothing else of the service folder.
    files: ['src/service/protocol/**'],
    ignores: tests,
    rules: {
      'no-restricted-imports': pureRule([
        {
          regex: '^\\.\\./(?!\\.\\./)',
          message: 'The protocol is shared with the window: it imports nothing of the service outside protocol/.',
        },
      ]),
    },
  },
  {
    // The installed launcher is CommonJS: a single executable application runs only that.
    files: ['scripts/**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  ...windowDepths.map((depth) => ({
    files: windowFilesAt(depth),
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { ...noNode, patterns: windowPatterns(depth) }] },
  })),

  // Hooks and promises. An effect's dependency list is checked, not kept by hand; a promise is
  // awaited, returned or marked `void` where its failure is handled inside.
  {
    files: ['src/ui/**/*.ts', 'src/ui/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
);
