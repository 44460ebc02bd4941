// Real checklists from other tools, exported as CKL, must be well-formed XML
// that both a strict in-process parser and libxml2 accept.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SaxesParser } from 'saxes';
import { readChecklist } from '../core/node/checklistFiles';
import { buildCkl } from './ckl';
import { allRules } from '../core/checklist';
import { requireTool } from '../testing/exportTools';
import { CORPUS as CORPUS_ROOT } from '../testing/corpus';

const CORPUS = join(CORPUS_ROOT, 'cklb');
/**
 * The folder is read while the module loads, because it.each needs the file names before any test
 * runs.
 */
const files = readdirSync(CORPUS).filter((f) => f.endsWith('.cklb'));

/** Element names and each element's text, in document order. */
function parseXml(xml: string): { name: string; text: string }[] {
  const parser = new SaxesParser();
  const stack: { name: string; text: string }[] = [];
  const elements: { name: string; text: string }[] = [];
  parser.on('opentag', (tag) => stack.push({ name: tag.name, text: '' }));
  parser.on('text', (t) => {
    // Text goes to the innermost open element and is appended, since the parser may deliver one
    // element's text in several pieces; white space between tags lands on the parent. Text outside
    // the root has no element to go to.
    if (stack.length) stack[stack.length - 1].text += t;
  });
  // An element is recorded when it closes, so a parent comes after its children. STATUS and
  // FINDING_DETAILS hold no elements, so their order is still that of the rules.
  parser.on('closetag', () => elements.push(stack.pop()!));
  parser.on('error', (err) => {
    throw err;
  });
  parser.write(xml).close();
  return elements;
}

describe('CKL of every corpus checklist', () => {
  const folder = mkdtempSync(join(tmpdir(), 'ckl-corpus-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('finds the corpus', () => expect(files.length).toBeGreaterThan(0));

  it.each(files)('%s parses as XML and keeps every rule with its status and texts', (file) => {
    const doc = readChecklist(join(CORPUS, file));
    const xml = buildCkl(doc);
    const elements = parseXml(xml);
    const rules = [...allRules(doc)].map(({ rule }) => rule);
    const statuses = elements.filter((e) => e.name === 'STATUS').map((e) => e.text);
    // Each VULN carries one STATUS, so a lost or doubled rule changes this count.
    expect(statuses).toHaveLength(rules.length);
    const details = elements.filter((e) => e.name === 'FINDING_DETAILS').map((e) => e.text);
    // CRs travel as character references, so even CR LF comes back as written.
    expect(details).toEqual(rules.map((r) => r.finding_details ?? ''));

    const path = join(folder, file.replace(/\.cklb$/, '.ckl'));
    writeFileSync(path, xml);
    // execFileSync throws when xmllint exits with an error, which fails the test; --noout keeps it
    // from printing the parsed document.
    execFileSync(requireTool('xmllint', 'libxml2-utils'), ['--noout', path], { stdio: 'pipe' });
  });
});
