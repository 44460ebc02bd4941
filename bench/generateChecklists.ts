// Big checklists for benchmarks, built from the rules of a real DISA checklist
// in the corpus: every rule copied with fresh identifiers, statuses spread over
// the four keys, and evidence text where a real assessment would have it.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ChecklistDocument, Rule, StigEntry } from '../src/core/document';
import { writeChecklist } from '../src/core/node/checklistFiles';
import { CORPUS } from '../e2e/harness';

const SOURCE = join(CORPUS, 'cklb', 'Test_ASD_Checklist.cklb');
const STATUSES = ['not_reviewed', 'open', 'not_a_finding', 'not_applicable', 'not_reviewed', 'not_a_finding'];

export interface GeneratedChecklist {
  path: string;
  rules: number;
  bytes: number;
}

function evidence(rule: Rule, length: number): string {
  if (length <= 0) return '';
  const line = `Verified ${rule.rule_version} on host app-server-01: ${rule.rule_title} `;
  return line.repeat(Math.ceil(length / line.length)).slice(0, length);
}

/**
 * Writes a checklist with `entrySizes` rules per STIG entry. With `targetBytes`,
 * finding details are sized so the file comes out near that size.
 */
export function generateChecklist(path: string, entrySizes: number[], targetBytes?: number): GeneratedChecklist {
  const source = JSON.parse(readFileSync(SOURCE, 'utf8')) as ChecklistDocument;
  const template = source.stigs[0];
  const total = entrySizes.reduce((a, b) => a + b, 0);
  const build = (detailsLength: number): ChecklistDocument => {
    let n = 0;
    const stigs: StigEntry[] = entrySizes.map((size, e) => {
      const uuid = randomUUID();
      const rules = Array.from({ length: size }, () => {
        const base = template.rules[n % template.rules.length];
        const i = n++;
        const rule: Rule = {
          ...base,
          uuid: randomUUID(),
          stig_uuid: uuid,
          group_id: `V-${300000 + i}`,
          rule_version: `${base.rule_version}-${i}`,
          status: STATUSES[i % STATUSES.length],
        };
        rule.finding_details = rule.status === 'not_reviewed' ? '' : evidence(rule, detailsLength);
        return rule;
      });
      return {
        ...template,
        stig_name: `${template.stig_name} (${e + 1})`,
        display_name: `${template.display_name} ${e + 1}`,
        uuid,
        size,
        rules,
      };
    });
    return { ...source, title: `Benchmark ${total} rules`, stigs };
  };
  let doc = build(0);
  if (targetBytes) {
    const bare = Buffer.byteLength(JSON.stringify(doc, null, 2));
    const withDetails = doc.stigs.flatMap((s) => s.rules).filter((r) => r.status !== 'not_reviewed').length;
    doc = build(Math.max(0, Math.round((targetBytes - bare) / withDetails)));
  }
  writeChecklist(path, doc);
  return { path, rules: total, bytes: Buffer.byteLength(readFileSync(path)) };
}
