// The SAF CLI's ckl2POAM as the judge of our eMASS POA&M: for every corpus
// CKL, its workbook and ours hold the same findings (by rule), each with the
// same control, raw severity, severity and device. The CLI is installed once
// into a cached folder; where it cannot be installed the test is skipped and
// says why. The differences we keep on purpose are listed in the README.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { checklistFromCkl } from '../../importers/cklImport';
import { parseCciListXml } from '../../crosswalk/cciListXml';
import { CORPUS } from '../../testing/corpus';
import { ensureSaf, SAF_RUNS_AT_ONCE, SAF_VERSION } from '../../testing/safCli';
import { mapBounded } from '../../core/mapBounded';
import { HEADING_ROW } from '../emass/emassColumns';
import { buildEmassWorkbook, EMASS_SHEET } from './emassWorkbook';

const NOW = '2026-01-02T03:04:05.000Z';

const install = await ensureSaf();
const saf = install.saf;
const run = promisify(execFile);

if (saf === undefined)
  test.skip(`SAF CLI POA&M judge skipped: @mitre/saf ${SAF_VERSION} could not be installed (${install.failure})`, () => {});

const ckls = readdirSync(join(CORPUS, 'ckl')).filter((name) => name.endsWith('.ckl'));
const cciMap = parseCciListXml(readFileSync(join(CORPUS, 'cci', 'disa-cci-list.xml'), 'utf8'));
const NO_DEVICE = 'unnamed-device';

interface Finding {
  control: string;
  rawSeverity: string;
  severity: string;
  device: string;
}

/** The control itself: eMASS takes "AC-17(2)"; the SAF CLI also writes the part ("CM-6b", "IA-5(1)(c)"). */
function controlOf(value: string): string {
  return /^[A-Z]{2}-\d+(?:\(\d+\))?/.exec(value.replace(/\s+/g, ''))?.[0] ?? value;
}

function cellText(value: ExcelJS.CellValue): string {
  return value === null || value === undefined ? '' : String(value as string);
}

/** Each item row of the POA&M sheet by its headings (trimmed; the SAF CLI's carry stray spaces). */
async function itemsOf(data: ArrayBuffer | Buffer): Promise<Record<string, string>[]> {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(data as ArrayBuffer);
  const sheet = book.getWorksheet(EMASS_SHEET);
  if (!sheet) throw new Error('no POA&M sheet');
  const headings = new Map<number, string>();
  sheet.getRow(HEADING_ROW).eachCell((cell, col) => headings.set(col, cellText(cell.value).trim()));
  const items: Record<string, string>[] = [];
  sheet.eachRow((row, n) => {
    if (n <= HEADING_ROW) return;
    const item: Record<string, string> = {};
    row.eachCell((cell, col) => {
      const heading = headings.get(col);
      if (heading) item[heading] = cellText(cell.value);
    });
    items.push(item);
  });
  return items;
}

/** The Open findings of the SAF CLI's workbook ("Ongoing"), by rule; its device is in the comment "… failed on {device}". */
function safFindings(items: Record<string, string>[]): Map<string, Finding> {
  const found = new Map<string, Finding>();
  for (const item of items)
    if (item.Status === 'Ongoing')
      found.set(item['Security Checks'], {
        control: controlOf(item['Security Control Number (NC/NA controls only)'] ?? ''),
        rawSeverity: item['Raw Severity'],
        severity: item.Severity,
        device: /failed on (.*)$/m.exec(item.Comments ?? '')?.[1].trim() ?? '',
      });
  return found;
}

function ourFindings(items: Record<string, string>[]): Map<string, Finding> {
  return new Map(
    items.map((item) => [
      item['Security Checks'],
      {
        control: controlOf(item['Security Control Number (NC/NA controls only)'] ?? ''),
        rawSeverity: item['Raw Severity'],
        severity: item.Severity,
        device: item['Devices Affected'] || NO_DEVICE,
      },
    ]),
  );
}

/** The device the assessor would name to the SAF CLI (it asks for one): the CKL's host, else its FQDN or address. */
function deviceIn(xml: string): string {
  for (const tag of ['HOST_NAME', 'HOST_FQDN', 'HOST_IP']) {
    const value = new RegExp(`<${tag}>([^<]*)</${tag}>`).exec(xml)?.[1].trim();
    if (value) return value;
  }
  return NO_DEVICE;
}

let scratch = '';
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'stig-emass-saf-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe.skipIf(saf === undefined)('saf convert ckl2POAM of every corpus CKL against our eMASS POA&M', () => {
  let theirs: Map<string, Finding>[] = [];
  beforeAll(async () => {
    theirs = await mapBounded(ckls, SAF_RUNS_AT_ONCE, async (name) => {
      const out = mkdtempSync(join(scratch, 'out-'));
      const xml = readFileSync(join(CORPUS, 'ckl', name), 'utf8');
      const args = ['convert', 'ckl2POAM', '-i', join(CORPUS, 'ckl', name), '-o', out];
      await run(saf!, [...args, '-O', 'Org', '-d', deviceIn(xml), '-s', '0'], { timeout: 120_000 });
      const [file] = readdirSync(out);
      return safFindings(await itemsOf(readFileSync(join(out, file))));
    });
  }, 300_000);

  test.each(ckls.map((name, i) => ({ name, i })))(
    '$name: the same findings, controls, severities and devices',
    async ({ name, i }) => {
      const doc = checklistFromCkl(readFileSync(join(CORPUS, 'ckl', name), 'utf8'), NOW);
      const options = { completionDate: '2027-06-30', officeOrg: 'Org', pointOfContact: '', includeNotReviewed: false };
      const { data } = await buildEmassWorkbook(doc, { ...options, importedCciMap: cciMap });
      const ours = ourFindings(await itemsOf(Buffer.from(data)));
      expect([...ours.keys()].sort()).toEqual([...theirs[i].keys()].sort());
      for (const [rule, finding] of ours) expect({ rule, ...finding }).toEqual({ rule, ...theirs[i].get(rule) });
    },
  );
});
