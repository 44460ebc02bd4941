import { ESLint } from 'eslint';

// The lint rules are what keep the layers apart; lint a probe file per rule to show each one bites,
// and that the refusal names the reason (null: the import is allowed). The probes are in no
// project, so the rules that read types stay off for them.
const eslint = new ESLint({
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-misused-promises': 'off' },
  },
});

async function refusal(filePath: string, from: string): Promise<string | null> {
  const [result] = await eslint.lintText(`import { probe } from '${from}';\nexport const used = [probe];\n`, {
    filePath,
  });
  const restricted = result.messages.filter((m) => m.ruleId === 'no-restricted-imports');
  return restricted.length ? restricted.map((m) => m.message).join('\n') : null;
}

describe('pure folders import no Node, no React or store, and no back-end code', () => {
  test.each([
    ['src/core/x.ts', 'node:fs', 'no Node APIs'],
    ['src/core/x.ts', 'path', 'no Node APIs'],
    ['src/analytics/x.ts', 'react', 'no React or store'],
    ['src/hdf/x.ts', 'zustand', 'no React or store'],
    ['src/upgrade/x.ts', 'node:crypto', 'no Node APIs'],
    ['src/evidence/x.ts', 'fs', 'no Node APIs'],
    ['src/importers/x.ts', 'node:fs', 'no Node APIs'],
    ['src/teamserver/x.ts', 'node:https', 'no Node APIs'],
    ['src/teamserver/x.ts', './node/http', 'node/ folders'],
    ['src/service/protocol/x.ts', 'events', 'no Node APIs'],
    ['src/analytics/x.ts', '../core/node/checklistFiles', 'node/ folders'],
    ['src/evidence/x.ts', './node/toolFiles', 'node/ folders'],
    ['src/hdf/x.ts', '../importers/node/readXmlFile', 'node/ folders'],
    ['src/core/x.ts', '../service/backEnd', 'only as the service protocol'],
    ['src/crosswalk/x.ts', '../service/shell/types', 'only as the service protocol'],
    ['src/analytics/dashboard/x.ts', '../../service/handlers/registry', 'only as the service protocol'],
    ['src/upgrade/x.ts', '../ui/store/appStore', 'never import its screens'],
    ['src/analytics/x.ts', '../exports/exportFiles', 'export runners'],
    ['src/service/protocol/x.ts', '../shell/types', 'imports nothing of the service outside protocol'],
    ['src/service/protocol/x.ts', '../menu/menuPlatform', 'imports nothing of the service outside protocol'],
  ])('%s may not import %s', async (file, from, reason) => {
    expect(await refusal(file, from)).toContain(reason);
  });

  test.each([
    ['src/core/x.ts', './text'],
    ['src/core/x.ts', '../service/protocol/operations'],
    ['src/hdf/x.ts', '../evidence/blocks'],
    ['src/upgrade/x.ts', '../importers/xccdfReader'],
    ['src/service/protocol/x.ts', './common'],
    ['src/service/protocol/x.ts', '../../core/document'],
    // The back-end halves of the pure folders do the file work.
    ['src/core/node/x.ts', 'node:fs'],
    ['src/evidence/node/x.ts', 'node:child_process'],
    ['src/importers/node/x.ts', 'node:fs'],
    ['src/analytics/node/x.ts', '../../core/node/checklistFiles'],
    ['src/upgrade/node/x.ts', '../../service/shell/types'],
    ['src/teamserver/node/x.ts', 'node:http'],
  ])('%s may import %s', async (file, from) => {
    expect(await refusal(file, from)).toBeNull();
  });
});

describe('the window reaches the back end only through the service protocol', () => {
  test.each([
    ['src/ui/x.ts', '../core/node/checklistFiles', 'node/ folders'],
    ['src/ui/x.ts', 'node:child_process', 'no Node APIs'],
    ['src/ui/screens/x.tsx', '../../evidence/node/scanner', 'node/ folders'],
    ['src/ui/x.ts', '../service/menu/menuHandlers', 'only through the service protocol'],
    ['src/ui/editor/x.tsx', '../../service/backEnd', 'only through the service protocol'],
    ['src/ui/shell/dialogs/x.tsx', '../../../service/shell/types', 'only through the service protocol'],
    ['src/ui/x.ts', '../importers/node/xccdfImport', 'node/ folders'],
    ['src/ui/import/x.ts', '../../exports/csv', 'Exports read and write files'],
  ])('%s may not import %s', async (file, from, reason) => {
    expect(await refusal(file, from)).toContain(reason);
  });

  test.each([
    ['src/ui/Root.tsx', './service/ServicesContext'],
    ['src/ui/editor/x.tsx', '../service/client'],
    ['src/ui/editor/x.tsx', '../../service/protocol/menu'],
    ['src/ui/shell/dialogs/x.tsx', '../../../service/protocol/shell'],
    ['src/ui/screens/x.tsx', '../../evidence/blocks'],
    ['src/ui/screens/x.tsx', '../../analytics/score'],
    ['src/ui/import/x.ts', '../../importers/xccdfReader'],
    // Tests run in Node and may check a seam end to end.
    ['src/ui/x.test.tsx', 'node:fs'],
    ['src/ui/service/x.test.ts', '../../service/server/testHarness'],
  ])('%s may import %s', async (file, from) => {
    expect(await refusal(file, from)).toBeNull();
  });
});
