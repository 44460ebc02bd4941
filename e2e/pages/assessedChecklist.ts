// Checklists made from corpus benchmarks with an assessment under way, for the analysis screens.
import { join } from 'node:path';
import type { Rule } from '../../src/core/document';
import { writeChecklist } from '../../src/core/node/checklistFiles';
import { importXccdf } from '../../src/importers/node/xccdfImport';
import { CORPUS, type RunningApp } from '../harness';

/** A spread of statuses and evidence, the same on every run: passing with notes, open with and without a plan, N/A. */
function assess(rule: Rule, i: number): void {
  if (rule.severity === 'high' && i % 3 === 0) {
    rule.status = 'open';
    rule.finding_details = 'The setting is absent from the registry on the audited host.';
    rule.comments = i % 2 === 0 ? 'POA&M 2041: remediation scheduled for the next patch window.' : '';
  } else if (i % 11 === 4) {
    rule.status = 'open';
    rule.finding_details = i % 2 === 0 ? 'Value differs from the required one.' : '';
    rule.comments = 'Raised with the platform team.';
  } else if (i % 9 === 2) {
    rule.status = 'not_applicable';
    rule.finding_details =
      i % 2 === 0 ? 'Role not installed.' : 'The feature this rule governs is not installed on this system.';
  } else if (i % 17 === 8) {
    // Evidence that reads as the other status.
    rule.status = 'open';
    rule.finding_details = 'N/A: the host has no such role.';
    rule.comments = 'POA&M pending';
  } else if (i % 19 === 10) {
    rule.status = 'not_a_finding';
    rule.finding_details = 'One open issue remains on the service account.';
  } else if (i % 13 === 7) {
    rule.status = 'not_reviewed';
  } else {
    rule.status = 'not_a_finding';
    rule.finding_details =
      i % 5 === 0
        ? 'Checked via GPO report; setting configured as required.'
        : `Verified with the GPO report, item ${i}.`;
  }
}

/** Import a corpus benchmark into the app's Documents folder, set statuses and a target host; gives the path. */
export function assessedChecklist(app: RunningApp, benchmark: string, name: string, host = 'ws-0142'): string {
  const path = join(app.home, 'Documents', name);
  const { doc } = importXccdf(join(CORPUS, 'xccdf', benchmark), path);
  doc.stigs[0].rules.forEach(assess);
  doc.target_data.host_name = host;
  writeChecklist(path, doc);
  return path;
}
