// Upgrade cost against the bare parse of its two inputs: a 5,000-rule checklist
// and a 5,000-rule benchmark of its next release.
// Run: npm run bench -- upgrade
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeChecklist } from '../src/core/node/checklistFiles';
import { importXccdf } from '../src/importers/node/xccdfImport';
import { analyzeUpgrade } from '../src/upgrade/analyzeUpgrade';
import { analysisView } from '../src/upgrade/analysisView';
import { upgradeExecute } from '../src/upgrade/node/upgradeExecute';
import { readUpgradeInputs } from '../src/upgrade/node/upgradeInputs';
import { bareParse, generatedBenchmark } from './importers.bench';
import { interleave } from './measure';
import type { BenchResult } from './report';

const RULES = 5000;
const STATUSES = ['not_a_finding', 'open', 'not_applicable', 'not_reviewed'];

/**
 * The next release of the generated benchmark: every tenth rule given a new
 * rule version (so it pairs by its Vuln ID), every tenth retitled, every tenth
 * given a new check text.
 */
function nextRelease(xml: string): string {
  return xml
    .replace('<version>1</version>', '<version>2</version>')
    .replace(/<version>GEN-(\d*7)<\/version>/g, '<version>GEN-$1-2</version>')
    .replace(/<title>Rule (\d*3) must hold\.<\/title>/g, '<title>Rule $1 must always hold.</title>')
    .replace(/(<Rule id="SV-\d+r\d*5_rule"[\s\S]*?<check-content>)/g, '$1Updated. ');
}

export async function upgradeBenchmark(): Promise<BenchResult[]> {
  const scratch = mkdtempSync(join(tmpdir(), 'stig-bench-upgrade-'));
  try {
    const oldXml = generatedBenchmark(RULES);
    const oldPath = join(scratch, 'Generated_old-xccdf.xml');
    const targetPath = join(scratch, 'Generated_new-xccdf.xml');
    writeFileSync(oldPath, oldXml);
    writeFileSync(targetPath, nextRelease(oldXml));
    const { doc, outPath: sourcePath } = importXccdf(oldPath, join(scratch, 'site.cklb'));
    doc.stigs[0].rules.forEach((rule, i) => {
      rule.status = STATUSES[i % STATUSES.length];
      rule.finding_details = `Checked on host ${i}: setting present and enforced by group policy.`;
      rule.comments = `Reviewed by the assessor, item ${i}.`;
    });
    writeChecklist(sourcePath, doc);
    const options = {
      preserveTargetData: true,
      markChangedAsNotReviewed: true,
      addChangeReportComment: true,
      generateReport: true,
    };
    let stats = '';
    const times = await interleave({
      bare: () => {
        bareParse(targetPath);
        JSON.parse(readFileSync(sourcePath, 'utf8'));
      },
      upgrade: () => {
        const { source, target } = readUpgradeInputs(sourcePath, 0, targetPath);
        analysisView(analyzeUpgrade(source, target), source, target);
        const result = upgradeExecute(sourcePath, 0, targetPath, options);
        // Each run writes afresh rather than beside the previous run's files.
        rmSync(result.cklbPath);
        if (result.reportPath) rmSync(result.reportPath);
        const s = result.stats;
        stats = `${s.carriedCount} carried, ${s.changedCount} changed, ${s.newCount} new, ${s.removedCount} removed`;
      },
    });
    return [
      {
        name: `analyse + execute, ${RULES.toLocaleString('en')} rules`,
        detail: stats,
        sample: times.upgrade,
        floor: { label: 'bare parse of both files', sample: times.bare, aim: 5 },
      },
    ];
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
