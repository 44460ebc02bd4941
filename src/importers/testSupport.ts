// Temporary folders for importer tests, removed after each test.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { ChecklistDocument } from '../core/document';
import { CORPUS } from '../testing/corpus';

export { CORPUS };
export const FIXTURES = resolve(import.meta.dirname, 'fixtures');

export interface Scratch {
  dir: string;
  /** Write a file into the scratch folder and return its path. */
  write(name: string, content: string): string;
  path(name: string): string;
}

/** A fresh folder per test; call at the top level of a test file. */
export function useScratch(): Scratch {
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'stig-importers-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  return {
    get dir() {
      return dir;
    },
    write(name, content) {
      const path = join(dir, name);
      writeFileSync(path, content, 'utf8');
      return path;
    },
    path: (name) => join(dir, name),
  };
}

export function readJson(path: string): ChecklistDocument {
  return JSON.parse(readFileSync(path, 'utf8')) as ChecklistDocument;
}

/** The fields of a rule record, in the order every reader writes them. */
export const RULE_FIELD_ORDER = [
  'uuid',
  'stig_uuid',
  'target_key',
  'stig_ref',
  'group_id',
  'rule_id',
  'rule_id_src',
  'weight',
  'classification',
  'severity',
  'rule_version',
  'group_title',
  'rule_title',
  'fix_text',
  'false_positives',
  'false_negatives',
  'discussion',
  'check_content',
  'documentable',
  'mitigations',
  'potential_impacts',
  'third_party_tools',
  'mitigation_control',
  'responsibility',
  'security_override_guidance',
  'ia_controls',
  'check_content_ref',
  'legacy_ids',
  'ccis',
  'group_tree',
  'createdAt',
  'updatedAt',
  'STIGUuid',
  'status',
  'overrides',
  'comments',
  'finding_details',
  'srg_id',
];

export const ENTRY_FIELD_ORDER = [
  'stig_name',
  'display_name',
  'stig_id',
  'release_info',
  'version',
  'uuid',
  'reference_identifier',
  'size',
  'rules',
];

export const DOCUMENT_FIELD_ORDER = [
  'title',
  'id',
  'stigs',
  'active',
  'mode',
  'has_path',
  'target_data',
  'cklb_version',
];
