// The figures of an import, worded once: the preview states what Apply will
// write with the same words the success toast uses for what was written.
import type { PreviewChange } from '../../evidence/importPreview';
import { counted } from '../../core/text';
import { STATUS_KEYS } from '../../core/vocabulary';
import { statusText } from './previewRows';

const rules = (n: number) => counted(n, 'rule');

/**
 * "3 rules set Open, 1 rule kept its status"; "no rule changed" for none. `evidenceOnly`
 * counts the unticked rules that still receive the import's evidence.
 */
export function changeFigures(changes: readonly PreviewChange[], evidenceOnly = 0): string {
  const setTo = new Map<string, number>();
  let kept = 0;
  for (const c of changes) {
    if (c.statusAfter === c.statusBefore) kept++;
    else setTo.set(c.statusAfter, (setTo.get(c.statusAfter) ?? 0) + 1);
  }
  // Statuses in the vocabulary's order, anything else after them.
  const order = [...STATUS_KEYS, ...[...setTo.keys()].filter((s) => !(STATUS_KEYS as readonly string[]).includes(s))];
  const parts = order.flatMap((status) => {
    const n = setTo.get(status);
    return n ? [`${rules(n)} set ${statusText(status)}`] : [];
  });
  if (kept > 0) parts.push(`${rules(kept)} kept ${kept === 1 ? 'its' : 'their'} status`);
  if (evidenceOnly > 0) parts.push(`${rules(evidenceOnly)} got evidence only`);
  return parts.length > 0 ? parts.join(', ') : 'no rule changed';
}

/** The unticked changes that still write the import's evidence. */
export function evidenceOnlyCount(changes: readonly PreviewChange[], chosen: readonly PreviewChange[]): number {
  const picked = new Set(chosen);
  return changes.filter((c) => c.evidenceWhenUnticked === true && !picked.has(c)).length;
}
