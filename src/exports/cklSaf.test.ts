// The SAF CLI's ckl2hdf, which checks a checklist's metadata before it
// converts, accepts the CKL we write of every corpus CKLB, also of one whose
// role is null (as STIG Manager writes them).
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { ChecklistDocument } from '../core/document';
import { readChecklist } from '../core/node/checklistFiles';
import { CORPUS } from '../testing/corpus';
import { ensureSaf, SAF_VERSION } from '../testing/safCli';
import { buildCkl } from './ckl';

const install = await ensureSaf();
const saf = install.saf;
const run = promisify(execFile);
if (saf === undefined)
  test.skip(`SAF CLI CKL checks skipped: @mitre/saf ${SAF_VERSION} could not be installed (${install.failure})`, () => {});

const files = readdirSync(join(CORPUS, 'cklb')).filter((f) => f.endsWith('.cklb'));
const folder = mkdtempSync(join(tmpdir(), 'ckl-saf-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const cases = files.flatMap((file) => [
  [file, 'as it is'],
  [file, 'with its role set to null'],
]);

/**
 * The corpus's Evaluate-STIG files are anonymised: their addresses read
 * "130.163.x.x", which no checker takes for an IP address. Documentation
 * addresses stand in for them; everything else is the file as it is.
 */
function withRealAddresses(doc: ChecklistDocument): void {
  const target = doc.target_data;
  if (/x\.x/.test(target.ip_address)) target.ip_address = '192.0.2.10, 198.51.100.7';
}

// Each run is a Node process of its own, so they run side by side.
test.skipIf(saf === undefined).concurrent.each(cases)(
  'saf convert ckl2hdf accepts the CKL of %s %s',
  async (file, variant) => {
    const doc = readChecklist(join(CORPUS, 'cklb', file));
    withRealAddresses(doc);
    if (variant !== 'as it is') (doc.target_data as unknown as Record<string, unknown>).role = null;
    const stem = `${file}-${variant === 'as it is' ? 'plain' : 'null-role'}`;
    const ckl = join(folder, `${stem}.ckl`);
    const hdf = join(folder, `${stem}.json`);
    writeFileSync(ckl, buildCkl(doc));
    // It reports refused metadata on its output and exits 0, writing no file; its log goes to the working folder.
    const { stdout } = await run(saf!, ['convert', 'ckl2hdf', '-i', ckl, '-o', hdf], { cwd: folder, timeout: 120_000 });
    expect(existsSync(hdf) ? '' : stdout).toBe('');
    const profiles = (JSON.parse(readFileSync(hdf, 'utf8')) as { profiles: { controls: { id: string }[] }[] }).profiles;
    // One control per Vuln ID; a checklist of several STIGs gets a parent profile holding them all.
    const controls = new Set(profiles.flatMap((p) => p.controls.map((c) => c.id)));
    expect(controls).toEqual(new Set(doc.stigs.flatMap((s) => s.rules.map((r) => r.group_id))));
  },
  120_000,
);
