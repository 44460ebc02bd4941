// What a tool import does to each rule it has evidence for, and the record of
// those writes that the preview and the rule table's tool marks show.
import type { ChecklistDocument, Rule, StatusKey } from '../core/document';
import { allRules } from '../core/checklist';
import { applyToolResult, isPersonEdited } from './evidenceBlocks';
import type { ToolSource } from './toolSources';

/** A rule with the uuid of the STIG entry that holds it (rule uuids repeat across entries). */
export interface RuleAt {
  rule: Rule;
  stigUuid: string;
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
}

/** Every rule of every STIG entry, in document order. */
export function ruleRefs(doc: ChecklistDocument): RuleAt[] {
  return [...allRules(doc)].map(({ entry, rule }) => ({ rule, stigUuid: String(entry.uuid ?? '') }));
}

/** One import's writes: each through applyToolResult, stamped with the import's one instant. */
export class ToolWriter {
  readonly changes: RuleChange[] = [];

  constructor(
    private readonly source: ToolSource,
    private readonly now: string,
  ) {}

  /** True when the rule kept its status. */
  write({ rule, stigUuid }: RuleAt, status: StatusKey, evidence: string): boolean {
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
    });
    return preserved;
  }

  get preserved(): number {
    return this.changes.filter((change) => change.preserved).length;
  }
}
