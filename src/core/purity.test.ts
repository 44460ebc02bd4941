import { ESLint } from 'eslint';

// The lint rule is what keeps shared modules runnable in the window; make sure it bites.
const eslint = new ESLint();

describe('shared modules stay pure', () => {
  test.each([
    ['src/core/x.ts', "import { readFileSync } from 'node:fs';", true],
    ['src/core/x.ts', "import { join } from 'path';", true],
    ['src/analytics/x.ts', "import { useState } from 'react';", true],
    ['src/hdf/x.ts', "import { create } from 'zustand';", true],
    ['src/service/protocol/x.ts', "import { EventEmitter } from 'events';", true],
    ['src/ui/x.ts', "import { readChecklist } from '../core/node/checklistFiles';", true],
    ['src/ui/x.ts', "import { spawn } from 'node:child_process';", true],
    ['src/core/node/x.ts', "import { readFileSync } from 'node:fs';", false],
    ['src/core/x.ts', "import { truncate } from './text';", false],
  ])('%s: %s refused=%s', async (filePath, code, refused) => {
    const [result] = await eslint.lintText(`${code}\nexport const used = [${code.match(/\{ (\w+) \}/)?.[1]}];\n`, {
      filePath,
    });
    const restricted = result.messages.filter((m) => m.ruleId === 'no-restricted-imports');
    expect(restricted.length > 0).toBe(refused);
  });
});
