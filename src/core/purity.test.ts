/*
 * Checks that the layer boundaries of the source tree are enforced by the lint rules and by the
 * TypeScript projects. Short probe sources are linted or compiled in memory under a path inside a
 * layer, since that path decides which rules or host types apply. Refused probes are paired with
 * accepted ones, so a rule that is too strict fails here as well as one that is too lax. Further
 * cases tie the probes to the real setup: the repository's lint configuration, the file lists of
 * the projects, and the table in ARCHITECTURE.md.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ESLint } from 'eslint';
import ts from 'typescript';
import tseslint from 'typescript-eslint';
import layerRules from '../../eslint/layers.config.js';
import { LAYERS, PACKAGE_GROUPS, layerOf, layerTable } from '../../eslint/layers.js';

// The lint and the typecheck are what keep the layers apart; a probe source per rule, linted or
// compiled at a path inside the layer, shows each rule bites and that its refusal names the rule.
const root = resolve(__dirname, '../..');
// The probes lint with the layer rules alone, so another rule of the configuration (one that
// wants type information a virtual file lacks, say) cannot make a probe pass or fail.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [{ files: ['**/*.ts', '**/*.tsx'], languageOptions: { parser: tseslint.parser } }, ...layerRules],
});

/**
 * Keeps the messages of every rule, so an empty list means complete silence. A probe that does not
 * parse also yields a message, and so cannot pass as accepted.
 */
async function lintMessages(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: join(root, filePath) });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

/** What `rule` says about the probe, each message on its own line ('' when it says nothing). */
async function refusals(filePath: string, source: string, rule: string): Promise<string> {
  // `filePath` need not exist on disk; it only selects the configuration blocks that match it.
  const [result] = await eslint.lintText(source, { filePath: join(root, filePath) });
  return result.messages
    .filter((m) => m.ruleId === rule)
    .map((m) => m.message)
    .join('\n');
}

/**
 * For 'node:fs' this gives an import of `probe` from 'node:fs' and, on the next line, an export
 * that uses it.
 */
const importing = (from: string) => `import { probe } from '${from}';\nexport const used = [probe];\n`;

describe('each layer imports only what the allow-list gives it', () => {
  // Each row holds the probe's path, its source and a part of the expected refusal. A relative
  // import is reported from the repository root with its group in brackets:
  // '../evidence/evidenceBlocks' in src/core/x.ts becomes 'src/evidence/evidenceBlocks (domain)'.
  test.each([
    // Pure code: no Node, no React or store, no back-end half, no service, no window.
    ['src/core/x.ts', importing('node:fs'), "core code may not import 'node:fs' (Node)"],
    // The core sits below every other layer.
    ['src/core/x.ts', importing('../evidence/evidenceBlocks'), 'src/evidence/evidenceBlocks (domain)'],
    ['src/core/x.ts', importing('saxes'), "core code may not import 'saxes' (portable packages)"],
    ['src/evidence/x.ts', importing('fs'), "domain code may not import 'fs' (Node)"],
    ['src/analytics/x.ts', importing('react'), "domain code may not import 'react' (window packages)"],
    ['src/hdf/x.ts', importing('zustand/vanilla'), "domain code may not import 'zustand/vanilla' (window packages)"],
    ['src/crosswalk/x.ts', importing('../exports/node/exportFiles'), 'src/exports/node/exportFiles (back-end halves)'],
    ['src/teamserver/x.ts', importing('./node/http'), 'src/teamserver/node/http (back-end halves)'],
    ['src/core/x.ts', importing('../service/backEnd'), 'src/service/backEnd (service)'],
    ['src/exports/x.ts', importing('../ui/store/appStore'), 'src/ui/store/appStore (window)'],
    ['src/upgrade/x.ts', importing('leftpad'), "'leftpad' (a package no group of eslint/layers.js names)"],
    // A domain module knows nothing of the wire, not even its types.
    [
      'src/importers/x.ts',
      "import type { Path } from '../service/protocol/common';\nexport type P = Path;\n",
      '(protocol)',
    ],
    // Product code never reaches the test helpers.
    ['src/core/x.ts', importing('../testing/checklists'), 'src/testing/checklists (testing)'],
    ['src/service/x.ts', importing('../testing/scratch'), 'src/testing/scratch (testing)'],
    ['src/ui/x.tsx', importing('../testing/ui/services'), 'src/testing/ui/services (testing)'],
    // The service and the back-end halves never import the window.
    ['src/service/handlers/x.ts', importing('../../ui/store/appStore'), 'src/ui/store/appStore (window)'],
    ['src/core/node/x.ts', importing('../../ui/store/appStore'), 'src/ui/store/appStore (window)'],
    // The back-end halves sit below the service.
    ['src/evidence/node/x.ts', importing('../../service/backEnd'), 'src/service/backEnd (service)'],
    // The protocol is shared with the window: nothing of the service around it.
    ['src/service/protocol/x.ts', importing('../shell/types'), 'src/service/shell/types (service)'],
    ['src/service/protocol/x.ts', importing('events'), "'events' (Node)"],
    // The window reaches the back end only by operation.
    ['src/ui/x.ts', importing('../core/node/checklistFiles'), 'src/core/node/checklistFiles (back-end halves)'],
    ['src/ui/screens/editor/x.tsx', importing('../../../service/backEnd'), 'src/service/backEnd (service)'],
    ['src/ui/x.ts', importing('node:child_process'), "'node:child_process' (Node)"],
    ['src/ui/x.ts', importing('ws'), "'ws' (back-end packages)"],
    // Every other way of naming a module is judged the same.
    ['src/ui/x.ts', "export const load = () => import('../service/backEnd');\n", 'src/service/backEnd (service)'],
    ['src/ui/x.ts', 'export const load = () => import(`../service/backEnd`);\n', 'src/service/backEnd (service)'],
    ['src/ui/x.ts', "export const m = require('../service/backEnd');\n", 'src/service/backEnd (service)'],
    ['src/ui/x.ts', "export type Files = typeof import('node:fs');\n", "'node:fs' (Node)"],
    ['src/core/x.ts', "export * from '../service/main';\n", 'src/service/main (service)'],
    ['src/core/x.ts', "export { probe } from 'node:os';\n", "'node:os' (Node)"],
    ['src/core/x.ts', "import fs = require('node:fs');\nexport const f = fs;\n", "'node:fs' (Node)"],
    ['src/core/x.ts', "import '../ui/early.css';\n", 'src/ui/early.css (window)'],
    ['src/core/x.ts', 'export const load = (name: string) => import(name);\n', 'only a module named by a plain string'],
  ])('%s: %s', async (file, source, refusal) => {
    const said = await refusals(file, source, 'layers/imports');
    // With no refusal the text is '' and fails here. The prefix also shows that the message names
    // its rule, which is what a developer would search for.
    expect(said).toMatch(/^layers\/imports: /);
    expect(said).toContain(refusal);
  });

  test.each([
    ['src/core/x.ts', importing('./text')],
    ['src/hdf/x.ts', importing('../evidence/evidenceBlocks')],
    ['src/upgrade/x.ts', importing('../core/document')],
    ['src/exports/x.ts', importing('./zip')],
    ['src/importers/x.ts', importing('saxes')],
    ['src/service/protocol/x.ts', importing('./common')],
    ['src/service/protocol/x.ts', importing('../../exports/emass/emassRows')],
    ['src/core/node/x.ts', importing('node:fs/promises')],
    ['src/exports/node/x.ts', importing('../../service/protocol/exports')],
    ['src/teamserver/node/x.ts', importing('oauth4webapi')],
    ['src/service/x.ts', importing('../../package.json')],
    ['src/service/handlers/x.ts', importing('../../hdf/node/hdfPreview')],
    ['src/ui/x.tsx', importing('react-dom/client')],
    ['src/ui/x.ts', importing('../exports/csv')],
    ['src/ui/screens/editor/x.tsx', "export const load = () => import('../../../analytics/cora/scoring');\n"],
    ['src/ui/shell/dialogs/x.tsx', importing('../../../service/protocol/shell')],
    // Tests and their helpers run in Node and may check a seam end to end.
    ['src/ui/x.test.tsx', importing('node:fs')],
    ['src/ui/service/x.test.ts', importing('../../service/server/testHarness')],
    ['src/testing/x.ts', importing('../service/handlers')],
    ['e2e/x.e2e.ts', importing('../src/testing/corpus')],
  ])('%s may: %s', async (file, source) => {
    // Uses lintMessages rather than refusals, so the globals and clock rules have to stay silent
    // too.
    expect(await lintMessages(file, source)).toEqual([]);
  });
});

// The probes above load the layer rules directly and would still pass if the repository's own
// configuration dropped them. This test closes that gap by asking for the settings that really
// apply to a path in each kind of layer.
test.each([
  ['src/core/x.ts', ['layers/imports', 'no-restricted-globals', 'no-restricted-syntax']],
  ['src/service/protocol/x.ts', ['layers/imports', 'no-restricted-globals', 'no-restricted-syntax']],
  ['src/exports/emass/x.ts', ['layers/imports', 'no-restricted-globals', 'no-restricted-syntax']],
  ['src/ui/screens/editor/x.tsx', ['layers/imports']],
  ['src/service/handlers/x.ts', ['layers/imports']],
  ['src/hdf/node/x.ts', ['layers/imports']],
])("the repository's lint configuration applies the layer rules to %s", async (file, rules) => {
  // Without overrideConfigFile, ESLint finds and loads the configuration of the repository, as a
  // normal lint run does.
  const config = await new ESLint({ cwd: root }).calculateConfigForFile(join(root, file));
  // Takes the setting from the first block that has the rule, so a second block giving the same
  // rule other options would not be consulted.
  const layerRulesOf = (name: string) => layerRules.find((block) => block.rules?.[name])?.rules?.[name];
  // Compares options as well as severity, so a configuration block that weakens a rule for one of
  // these paths shows up.
  for (const rule of rules) expect(config.rules[rule]).toEqual(normalised(layerRulesOf(rule)));
});

/** A rule setting as ESLint reports it back: the severity as a number, options after it. */
function normalised(setting: unknown): unknown[] {
  const [severity, ...options] = Array.isArray(setting) ? setting : [setting];
  // 'error' becomes [2], and ['error', options] becomes [2, options]. A severity already given as
  // a number is not a key of the map and is kept by `??`, which also lets the 0 of 'off' through
  // where `||` would not.
  return [{ off: 0, warn: 1, error: 2 }[severity as string] ?? severity, ...options];
}

describe('pure code takes no host global', () => {
  test.each([
    ['src/core/x.ts', 'export const home = process.env.HOME;\n', 'process'],
    ['src/core/x.ts', "export const bytes = Buffer.from('x');\n", 'Buffer'],
    ['src/core/x.ts', 'export const here = window.location.href;\n', 'window'],
    ['src/analytics/x.ts', 'export const title = () => document.title;\n', 'document'],
    ['src/hdf/x.ts', 'export const g = globalThis;\n', 'globalThis'],
    ['src/upgrade/x.ts', 'export const later = (f: () => void) => setTimeout(f, 10);\n', 'setTimeout'],
    ['src/evidence/x.ts', 'export const tick = (f: () => void) => setInterval(f, 10);\n', 'setInterval'],
    ['src/exports/x.ts', "export const fs = require('fs');\n", 'require'],
    ['src/importers/x.ts', "export const log = () => console.log('x');\n", 'console'],
    ['src/service/protocol/x.ts', 'export const argv = process.argv;\n', 'process'],
  ])('%s: %s', async (file, source, name) => {
    // One probe can break two rules, as `require('fs')` does when the import rule judges it too;
    // refusals keeps only the messages of the rule under test.
    expect(await refusals(file, source, 'no-restricted-globals')).toContain(
      `Unexpected use of '${name}'. pure-globals: pure code runs on both sides`,
    );
  });

  // The same globals are accepted where the host provides them, and in a test file even inside a
  // pure layer.
  test.each([
    ['src/core/node/x.ts', 'export const home = process.env.HOME;\n'],
    ['src/service/x.ts', 'export const later = (f: () => void) => setTimeout(f, 10);\n'],
    ['src/ui/x.ts', 'export const here = window.location.href;\n'],
    ['src/core/x.test.ts', 'export const home = process.env.HOME;\n'],
  ])('%s may: %s', async (file, source) => {
    expect(await lintMessages(file, source)).toEqual([]);
  });
});

describe('pure code reads no host clock: the moment is handed in', () => {
  // The clock can be read in several spellings, and each needs a row: `new Date` without brackets,
  // a default parameter, and `Date()` called as a plain function.
  test.each([
    ['src/core/x.ts', 'export const stamp = (): string => new Date().toISOString();\n', 'new Date()'],
    [
      'src/hdf/x.ts',
      'export function named(at: Date = new Date()): string {\n  return at.toISOString();\n}\n',
      'new Date()',
    ],
    ['src/analytics/x.ts', 'export const made = new Date;\n', 'new Date()'],
    ['src/upgrade/x.ts', 'export const ms = (): number => Date.now();\n', 'Date.now()'],
    ['src/exports/x.ts', 'export const text = (): string => Date();\n', 'Date()'],
    ['src/service/protocol/x.ts', 'export const sent = (): number => Date.now();\n', 'Date.now()'],
  ])('%s: %s', async (file, source, what) => {
    // Compared with toBe, so the probe must be reported exactly once; a second match would add
    // another line and fail.
    expect(await refusals(file, source, 'no-restricted-syntax')).toBe(
      `pure-globals: pure code runs on both sides and reads no host clock such as ${what}; ` +
        'take the moment as an argument, which the back end or the window passes as new Date().',
    );
  });

  // With an argument, `new Date(value)` only converts a given moment, and Date.parse and Date.UTC
  // compute from their inputs, so none of them depends on when the code runs.
  test.each([
    ['src/core/x.ts', 'export const parse = (value: string): Date => new Date(value);\n'],
    ['src/crosswalk/x.ts', 'export const later = (at: Date): Date => new Date(at.getTime() + 1000);\n'],
    ['src/evidence/x.ts', 'export const ms = (value: string): number => Date.parse(value) + Date.UTC(2026, 0, 1);\n'],
    // The back end and the window hold the clock and pass its moment on.
    ['src/hdf/node/x.ts', 'export const stamp = (): string => new Date().toISOString();\n'],
    ['src/service/x.ts', 'export const ms = (): number => Date.now();\n'],
    ['src/ui/x.ts', 'export const at = (): Date => new Date();\n'],
    ['src/core/x.test.ts', 'export const at = (): Date => new Date();\n'],
  ])('%s may: %s', async (file, source) => {
    expect(await lintMessages(file, source)).toEqual([]);
  });
});

// Each side is typechecked with only the host types it has. A probe compiles one virtual file at a
// path inside the project with that project's options, so a missing type is the only possible cause.
function compilerOptions(project: string): ts.CompilerOptions {
  // Reads the project as the compiler would, including whatever it extends, so the probes follow
  // later changes to the project's options.
  const parsed = ts.getParsedCommandLineOfConfigFile(
    join(root, project),
    {},
    {
      ...ts.sys,
      // Throwing turns a missing or unreadable project file into a test failure that carries the
      // compiler's own message.
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  if (!parsed) throw new Error(`${project} cannot be read`);
  // Both settings are cleared together because the compiler reports tsBuildInfoFile as an option
  // error when incremental is off, and that error would appear among the probe's diagnostics.
  return { ...parsed.options, incremental: false, tsBuildInfoFile: undefined };
}

/**
 * Compiles `source` as if it stood at `file`. The compiler host is patched to answer for that one
 * path and passes all others to the disk, so library and package types are the real ones.
 */
function typeErrors(project: string, file: string, source: string): string[] {
  const options = compilerOptions(project);
  const probe = join(root, file);
  const host = ts.createCompilerHost(options);
  // The original methods are kept before they are replaced; calling host.readFile from inside its
  // replacement would recurse without end.
  const readFile = host.readFile.bind(host);
  const getSourceFile = host.getSourceFile.bind(host);
  // All three lookups must know the probe, as the compiler may ask whether a file exists, read its
  // text or request it parsed. `resolve` brings the compiler's spelling of the path into the form
  // `probe` has.
  host.readFile = (name) => (resolve(name) === probe ? source : readFile(name));
  host.fileExists = (name) => resolve(name) === probe || ts.sys.fileExists(name);
  host.getSourceFile = (name, language) =>
    resolve(name) === probe ? ts.createSourceFile(name, source, language) : getSourceFile(name, language);
  // createProgram starts from the files listed here and not from the project's file list, so a
  // declaration file that pure code relies on has to be added by hand.
  const extra = project === 'tsconfig.pure.json' ? [join(root, 'types/portableGlobals.d.ts')] : [];
  const program = ts.createProgram([probe, ...extra], options, host);
  // Unused-declaration messages are dropped, because they concern the form of a probe and not the
  // types available to it.
  return ts
    .getPreEmitDiagnostics(program)
    .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'))
    .filter((message) => !message.includes('is declared but'));
}

describe('each side is typechecked with only its own host types', () => {
  test.each([
    ['tsconfig.backend.json', 'src/service/x.ts', 'export const el: HTMLElement | null = null;\n', "'HTMLElement'"],
    ['tsconfig.backend.json', 'src/core/node/x.ts', 'export const t = document.title;\n', "'document'"],
    ['tsconfig.window.json', 'src/ui/x.ts', "export const b = Buffer.from('x');\n", "'Buffer'"],
    ['tsconfig.window.json', 'src/ui/x.ts', "export type F = typeof import('node:fs');\n", "'node:fs'"],
    ['tsconfig.window.json', 'src/ui/x.ts', 'export const argv = process.argv;\n', "'process'"],
    ['tsconfig.pure.json', 'src/core/x.ts', 'export const t = (): string => document.title;\n', "'document'"],
    ['tsconfig.pure.json', 'src/core/x.ts', 'export const b: Buffer | null = null;\n', "'Buffer'"],
    ['tsconfig.pure.json', 'src/exports/x.ts', 'export type E = NodeJS.ProcessEnv;\n', "'NodeJS'"],
  ])('%s refuses %s: %s', (project, file, source, name) => {
    // One message that names the missing type is enough; other diagnostics may accompany it. The
    // accepted probes below must give none.
    expect(typeErrors(project, file, source)).toContainEqual(expect.stringContaining(name));
  });

  test.each([
    ['tsconfig.backend.json', 'src/service/x.ts', "export const b: Buffer = Buffer.from('x');\n"],
    ['tsconfig.window.json', 'src/ui/x.ts', 'export const el: HTMLElement | null = document.body;\n'],
    [
      'tsconfig.pure.json',
      'src/core/x.ts',
      "export const id = crypto.randomUUID() + new TextDecoder('utf-8').encoding;\n",
    ],
  ])('%s accepts %s', (project, file, source) => {
    expect(typeErrors(project, file, source)).toEqual([]);
  });

  // The compiler lists absolute names. Cutting the root and one separator leaves 'src/core/x.ts',
  // the form that the 'src/' filter and layerOf are given.
  const projectFiles = (project: string) =>
    new Set(
      ts
        .getParsedCommandLineOfConfigFile(
          join(root, project),
          {},
          { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
        )!
        .fileNames.map((name) => name.slice(root.length + 1)),
    );
  // The keys must equal the layer names in eslint/layers.js. Files of a layer without an entry
  // here are expected in none of the three projects.
  const projectOfLayer: Record<string, string> = {
    core: 'tsconfig.pure.json',
    domain: 'tsconfig.pure.json',
    protocol: 'tsconfig.pure.json',
    window: 'tsconfig.window.json',
    'back-end halves': 'tsconfig.backend.json',
    service: 'tsconfig.backend.json',
  };

  test("every product file is in its layer's project and in no other side's", () => {
    // The six layers share three projects, and the Set keeps each one once; a duplicate would make
    // a correctly placed file appear to have two holders.
    const projects = [...new Set(Object.values(projectOfLayer))].map(
      (project) => [project, projectFiles(project)] as const,
    );
    // Supplies the list of files to check, so a file absent from tsconfig.json is not examined.
    const everything = projectFiles('tsconfig.json');
    const misplaced = [...everything]
      .filter((file) => file.startsWith('src/') && !file.endsWith('.d.ts'))
      .flatMap((file) => {
        const layer = layerOf(file);
        const wanted = layer ? projectOfLayer[layer.name] : undefined;
        const holders = projects.filter(([, files]) => files.has(file)).map(([project]) => project);
        // A file of the core layer is right only when its holders are exactly
        // ['tsconfig.pure.json']: being in a second project is as wrong as being in none. Without
        // a wanted project, any holder is wrong.
        const right = wanted ? holders.length === 1 && holders[0] === wanted : holders.length === 0;
        return right ? [] : [`${file} (${layer?.name}): in ${holders.join(', ') || 'no project'}`];
      });
    // Comparing the whole list with [] makes a failure print every misplaced file with its layer
    // and the projects that hold it.
    expect(misplaced).toEqual([]);
  });
});

describe('the architecture notes show the layers as the allow-list states them', () => {
  test('ARCHITECTURE.md holds the table made from eslint/layers.js', () => {
    const notes = readFileSync(join(root, 'ARCHITECTURE.md'), 'utf8');
    // The table must appear character for character, so a change to the allow-list that alters it
    // also requires the new table in the notes.
    expect(notes).toContain(layerTable());
  });

  test('every layer imports only layers and package groups the list defines', () => {
    const names = new Set(LAYERS.map((layer) => layer.name));
    // An entry may name a layer or a package group, and a misspelt name would match neither. A
    // layer whose imports are '*' has no list to check.
    const unknown = LAYERS.flatMap((layer) =>
      layer.imports === '*' ? [] : layer.imports.filter((name) => !names.has(name) && !(name in PACKAGE_GROUPS)),
    );
    expect(unknown).toEqual([]);
  });
});
