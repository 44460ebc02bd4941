// Test builder for the changes an import preview lists.
import type { PreviewChange } from '../evidence/importPreview';

/** Rule `n` of entry "s" set Open, ticked by default; `fields` override. */
export function previewChange(n: number, fields: Partial<PreviewChange> = {}): PreviewChange {
  return {
    ref: { stigUuid: 's', ruleUuid: `r${n}`, index: n },
    groupId: `V-${n}`,
    ruleTitle: `Rule ${n}`,
    statusBefore: 'not_reviewed',
    statusAfter: 'open',
    defaultTicked: true,
    group: 'Set Open',
    reasons: [],
    ...fields,
  };
}
