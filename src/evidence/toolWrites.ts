// What a tool import does to each rule it has evidence for, and the record of
// those writes that the preview and the rule table's tool marks show.
import type { ChecklistDocument, Rule, StatusKey } from '../core/document';
import { entriesOf, isRecord } from '../core/checklist';
import { applyToolResult, isPersonEdited } from './evidenceBlocks';
import type { ToolSource } from './toolSources';

/** A rule with the uuid of the STIG entry that holds it (rule uuids repeat across entries). */
export interface RuleAt {
  rule: Rule;
  stigUuid: string;
  /** Its position in the entry's rules. */
  index: number;
}

export interface RuleChange {
  stigUuid: string;
  ruleUuid: string;
  groupId: string;
  statusBefore: string;
  statusAfter: string;
  /** The rule kept its status: a person chose it, or another tool's Open stands. */
  preserved: boolean;
  /** A person had changed the rule since the last tool write. */
  personEdited: boolean;
  /** Its position in the entry's rules. */
  index: number;
  /** Why the tool wrote it: one line per piece of evidence (what matched and where). */
  reasons: string[];
}

/** A status the tool would set only if a person agrees; the evidence is written either way. */
export interface ToolSuggestion {
  stigUuid: string;
  index: number;
  status: StatusKey;
  evidence: string;
}

/** Every rule of every STIG entry, in document order. */
export function ruleRefs(doc: ChecklistDocument): RuleAt[] {
  const refs: RuleAt[] = [];
  for (const entry of entriesOf(doc)) {
    if (!Array.isArray(entry.rules)) continue;
    const stigUuid = String(entry.uuid ?? '');
    entry.rules.forEach((rule: unknown, index) => {
      if (isRecord(rule)) refs.push({ rule: rule as Rule, stigUuid, index });
    });
  }
  return refs;
}

/** One import's writes: each through applyToolResult, stamped with the import's one instant. */
export class ToolWriter {
  readonly changes: RuleChange[] = [];

  constructor(
    private readonly source: ToolSource,
    private readonly now: string,
  ) {}

  /** True when the rule kept its status. */
  write({ rule, stigUuid, index }: RuleAt, status: StatusKey, evidence: string, reasons: string[] = []): boolean {
    const statusBefore = String(rule.status);
    const personEdited = isPersonEdited(rule);
    const preserved = applyToolResult(rule, status, evidence, this.source);
    rule.updatedAt = this.now;
    this.changes.push({
      stigUuid,
      ruleUuid: rule.uuid,
      groupId: String(rule.group_id ?? ''),
      statusBefore,
      statusAfter: String(rule.status),
      preserved,
      personEdited,
      index,
      reasons,
    });
    return preserved;
  }

  get preserved(): number {
    return this.changes.filter((change) => change.preserved).length;
  }
}
