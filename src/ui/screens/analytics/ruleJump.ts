// Opening the editor from an analysis row: on the rule when the row names one, else on the checklist.
import type { ChecklistDocument } from '../../../core/document';
import { stigDisplayName } from '../../../analytics/cora/scoring';
import { useAppStore } from '../../store/appStore';

interface RuleRef {
  groupId: string;
  ruleVersion: string;
  /** The entry the row came from, when known: a group id may recur in other entries. */
  stigName?: string;
}

/** The entry and rule a row names, preferring its own entry; null when no rule matches. */
export function locateRule(doc: ChecklistDocument, ref: RuleRef): { stigUuid: string; ruleUuid: string } | null {
  if (ref.groupId === '') return null;
  const entries = [...doc.stigs].sort(
    (a, b) => Number(stigDisplayName(b) === ref.stigName) - Number(stigDisplayName(a) === ref.stigName),
  );
  for (const entry of entries) {
    const rule = entry.rules.find((r) => r.group_id === ref.groupId && r.rule_version === ref.ruleVersion);
    if (rule) return { stigUuid: entry.uuid, ruleUuid: rule.uuid };
  }
  return null;
}

/** Make the checklist active again in the editor, opening the named rule in its detail panel when there is one. */
export function openInEditor(path: string, doc: ChecklistDocument, ref?: RuleRef): void {
  const store = useAppStore.getState();
  const target = ref ? locateRule(doc, ref) : null;
  if (target) store.setRuleNavigationTarget(path, target.stigUuid, target.ruleUuid);
  store.setActiveFilePath(path);
}
