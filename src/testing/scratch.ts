// Temporary folders for tests that read and write files, removed after each test.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ChecklistDocument } from '../core/document';

interface Scratch {
  dir: string;
  /** Write a file into the scratch folder and return its path. */
  write(name: string, content: string | Uint8Array): string;
  path(name: string): string;
}

/** A fresh folder per test; call at the top level of a test file. */
export function useScratch(): Scratch {
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'stig-tests-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  return {
    get dir() {
      return dir;
    },
    write(name, content) {
      const path = join(dir, name);
      writeFileSync(path, content);
      return path;
    },
    path: (name) => join(dir, name),
  };
}

export function readJson(path: string): ChecklistDocument {
  return JSON.parse(readFileSync(path, 'utf8')) as ChecklistDocument;
}
