// Which layer of the source tree may import which: the one list the lint, the architecture notes
// and the probes all read. A file belongs to the first layer whose folders hold it; an import is
// allowed when the importing layer lists the imported one (or the package group a bare name is in).
import { builtinModules } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The pure folders (the core and the domain layers): code both sides run, so it reads and writes no file itself. */
export const PURE_ROOTS = [
  'core',
  'analytics',
  'crosswalk',
  'evidence',
  'exports',
  'hdf',
  'importers',
  'teamserver',
  'upgrade',
];

/**
 * The layers, in the order a file is matched against them: narrower folders first, so a
 * `node/` folder or a test file inside a pure folder is in its own layer. `folders` are paths
 * from the repository root; `*` stands for one folder name and a trailing `/**` for everything
 * below. `imports` lists the layers and package groups the layer's files may import.
 */
export const LAYERS = [
  {
    name: 'tests and tools',
    folders: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**', 'scripts/**'],
    holds: 'unit and browser tests, benchmarks, build scripts: they run in Node and may check a seam end to end',
    imports: '*',
  },
  {
    name: 'testing',
    folders: ['src/testing/**'],
    holds: 'test builders, scratch folders, the corpus, test servers: for tests and benchmarks, never product code',
    imports: '*',
  },
  {
    name: 'protocol',
    folders: ['src/service/protocol/**'],
    holds: 'the operations and notifications both sides share, the application menu',
    imports: ['core', 'domain', 'protocol'],
  },
  {
    name: 'window',
    folders: ['src/ui/**'],
    holds: 'store, shell, screens, dialogs, the service client',
    imports: ['core', 'domain', 'protocol', 'window', 'portable packages', 'window packages'],
  },
  {
    name: 'back-end halves',
    folders: ['src/*/node/**'],
    holds: "each domain folder's file access: readers, writers, runners, workers",
    imports: [
      'core',
      'domain',
      'protocol',
      'back-end halves',
      'Node',
      'portable packages',
      'back-end packages',
      'source loader',
    ],
  },
  {
    name: 'service',
    folders: ['src/service/**'],
    holds: 'server, shell layer, handlers, menu handlers, updates, start-up',
    imports: [
      'core',
      'domain',
      'protocol',
      'back-end halves',
      'service',
      'manifest',
      'Node',
      'portable packages',
      'back-end packages',
    ],
  },
  {
    name: 'core',
    folders: ['src/core/**'],
    holds:
      'the checklist document and its checks, writing style, text rules, vocabularies: what every other layer builds on',
    imports: ['core'],
  },
  {
    name: 'domain',
    folders: PURE_ROOTS.filter((root) => root !== 'core').map((root) => `src/${root}/**`),
    holds: 'readers, writers, merging, scoring, previews: text and documents in, text and documents out',
    imports: ['core', 'domain', 'portable packages'],
  },
  {
    name: 'manifest',
    folders: ['package.json'],
    holds: 'the package manifest (the version the back end reports)',
    imports: [],
  },
];

/** Bare import names by group; a package no group names is refused until it is given one. */
export const PACKAGE_GROUPS = {
  Node: [...builtinModules, ...builtinModules.map((name) => `node:${name}`)],
  'portable packages': ['saxes', 'fflate'],
  'window packages': ['react', 'react-dom', 'zustand', '@tanstack/react-virtual', 'material-symbols'],
  'back-end packages': ['ws', 'tar', 'exceljs', 'jose', 'oauth4webapi', 'yaml', 'ajv', 'ajv-formats'],
  // Worker threads started from the source tree register it to load TypeScript.
  'source loader': ['tsx'],
};

function globToRegExp(glob) {
  const escaped = glob
    .split('**')
    .map((part) =>
      part
        .split('*')
        .map((piece) => piece.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
        .join('[^/]*'),
    )
    .join('.*');
  return new RegExp(`^${escaped.replace(/^\.\*\//, '(.*/)?').replace(/\/\.\*$/, '(/.*)?')}$`);
}

const layerMatchers = LAYERS.map((layer) => ({ layer, patterns: layer.folders.map(globToRegExp) }));

/** The layer of a path relative to the repository root (forward slashes), or null outside every layer. */
export function layerOf(relativePath) {
  const found = layerMatchers.find(({ patterns }) => patterns.some((pattern) => pattern.test(relativePath)));
  return found ? found.layer : null;
}

/** The package an import names: `@scope/name` or `name`, without a subpath (`react-dom/client` is `react-dom`). */
export function packageOf(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

function groupOf(specifier) {
  const name = PACKAGE_GROUPS.Node.includes(specifier) ? specifier : packageOf(specifier);
  return Object.keys(PACKAGE_GROUPS).find((group) => PACKAGE_GROUPS[group].includes(name)) ?? null;
}

/**
 * Why `fromFile` (relative to the root) may not import `specifier`, or null when it may. A relative
 * specifier is resolved against the importing file, so `../../service/backEnd` is judged by where it lands.
 */
export function importRefusal(fromFile, specifier) {
  const from = layerOf(fromFile);
  if (!from || from.imports === '*') return null;
  if (specifier.startsWith('.')) {
    const target = path.posix.normalize(path.posix.join(path.posix.dirname(fromFile), specifier));
    const to = layerOf(target);
    const toName = to ? to.name : 'outside every layer';
    if (to && from.imports.includes(to.name)) return null;
    return `${from.name} code may not import ${target} (${toName}). ${allowedText(from)}`;
  }
  const group = groupOf(specifier);
  if (group && from.imports.includes(group)) return null;
  const what = group ? `${group}` : 'a package no group of eslint/layers.js names';
  return `${from.name} code may not import '${specifier}' (${what}). ${allowedText(from)}`;
}

function allowedText(layer) {
  return `The ${layer.name} layer imports only: ${layer.imports.join(', ') || 'nothing'}.`;
}

/** The layers as the architecture notes show them: one row a layer, its folders and what it may import. */
export function layerTable() {
  const code = (items) => items.map((item) => `\`${item}\``).join(', ');
  const rows = LAYERS.map(
    (layer) =>
      `| ${layer.name} | ${code(layer.folders)} | ${layer.holds} | ${layer.imports === '*' ? 'anything' : layer.imports.join(', ') || 'nothing'} |`,
  );
  const groups = Object.entries(PACKAGE_GROUPS).map(
    ([group, names]) => `| ${group} | ${group === 'Node' ? "Node's built-in modules" : code(names)} |`,
  );
  return [
    '| Layer | Folders | Holds | May import |',
    '|---|---|---|---|',
    ...rows,
    '',
    '| Package group | Packages |',
    '|---|---|',
    ...groups,
  ].join('\n');
}

// `node eslint/layers.js` prints the table for the architecture notes.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(layerTable());
}
