// Every real CKL converted to a checklist and exported as CKL again says what
// the original said, field by field. Both files are read here with a plain
// parser of their own, not with the import, so a field the import drops shows.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { SaxesParser } from 'saxes';
import { readTextFile } from '../core/node/checklistFiles';
import { buildCkl } from '../exports/ckl';
import { CORPUS } from '../testing/corpus';
import { checklistFromCkl } from './cklImport';

const NOW = '2026-01-02T03:04:05.000Z';

interface Node {
  name: string;
  text: string;
  children: Node[];
}

function tree(xml: string): Node {
  const parser = new SaxesParser();
  const root: Node = { name: '#root', text: '', children: [] };
  const stack = [root];
  parser.on('opentag', (tag) => {
    const node: Node = { name: tag.name, text: '', children: [] };
    stack[stack.length - 1].children.push(node);
    stack.push(node);
  });
  parser.on('text', (t) => (stack[stack.length - 1].text += t));
  parser.on('cdata', (t) => (stack[stack.length - 1].text += t));
  parser.on('closetag', () => stack.pop());
  parser.write(xml.replace(/^\uFEFF/, '')).close();
  return root.children[0];
}

const kids = (node: Node | undefined, name: string) => node?.children.filter((c) => c.name === name) ?? [];
const kid = (node: Node | undefined, name: string) => kids(node, name)[0];
const leaf = (node: Node | undefined, name: string) => kid(node, name)?.text ?? '';

/** Asset elements every export writes; a file without one reads as if it were empty. */
const ASSET_FIELDS = [
  'ROLE',
  'ASSET_TYPE',
  'HOST_NAME',
  'HOST_IP',
  'HOST_MAC',
  'HOST_FQDN',
  'TARGET_COMMENT',
  'TECH_AREA',
  'TARGET_KEY',
  'WEB_OR_DATABASE',
  'WEB_DB_SITE',
  'WEB_DB_INSTANCE',
];
const STIG_INFO = [
  'version',
  'classification',
  'customname',
  'stigid',
  'description',
  'filename',
  'releaseinfo',
  'title',
  'uuid',
  'notice',
  'source',
];
/** STIG_DATA attributes every export writes, empty or not. */
const RULE_ATTRIBUTES = [
  'Vuln_Num',
  'Severity',
  'Group_Title',
  'Rule_ID',
  'Rule_Ver',
  'Rule_Title',
  'Vuln_Discuss',
  'IA_Controls',
  'Check_Content',
  'Fix_Text',
  'False_Positives',
  'False_Negatives',
  'Documentable',
  'Mitigations',
  'Potential_Impact',
  'Third_Party_Tools',
  'Mitigation_Control',
  'Responsibility',
  'Security_Override_Guidance',
  'Check_Content_Ref',
  'Weight',
  'Class',
  'STIGRef',
  'TargetKey',
];
const SEVERITIES = new Set(['high', 'medium', 'low']);
const STATUSES = new Set(['Open', 'NotAFinding', 'Not_Applicable', 'Not_Reviewed']);

/**
 * What a CKL says, with the differences the README lists as not carried folded
 * in: empty ROLE and ASSET_TYPE, Weight and Class take their defaults; a status
 * or severity outside the vocabulary counts as not reviewed and low; empty
 * legacy ids are dropped and both spellings count as one; a STIG_INFO without
 * SI_DATA or SID_DATA reads as empty; STIG_UUID is compared where the file has it.
 */
function reading(xml: string, withStigUuid: boolean[][] = []) {
  const root = tree(xml);
  const asset = kid(root, 'ASSET');
  const target: Record<string, string> = Object.fromEntries(ASSET_FIELDS.map((name) => [name, leaf(asset, name)]));
  target.ROLE ||= 'None';
  target.ASSET_TYPE ||= 'Computing';
  target.WEB_OR_DATABASE = target.WEB_OR_DATABASE.toLowerCase() === 'true' ? 'true' : 'false';
  for (const optional of ['MARKING', 'HOST_GUID']) if (kid(asset, optional)) target[optional] = leaf(asset, optional);

  const stigs = kids(kid(root, 'STIGS'), 'iSTIG').map((iStig, s) => {
    const info = new Map(
      kids(kid(iStig, 'STIG_INFO'), 'SI_DATA').map((d) => [leaf(d, 'SID_NAME'), leaf(d, 'SID_DATA')]),
    );
    const vulns = kids(iStig, 'VULN').map((vuln, v) => {
      const single: Record<string, string> = Object.fromEntries(RULE_ATTRIBUTES.map((name) => [name, '']));
      const legacy: string[] = [];
      const ccis: string[] = [];
      for (const data of kids(vuln, 'STIG_DATA')) {
        const name = leaf(data, 'VULN_ATTRIBUTE');
        const value = leaf(data, 'ATTRIBUTE_DATA');
        if (name === 'CCI_REF') ccis.push(value);
        else if (name === 'LEGACY_ID' || name === 'Legacy_ID') {
          if (value !== '') legacy.push(value);
        } else single[name] = value;
      }
      single.Severity = SEVERITIES.has(single.Severity?.toLowerCase()) ? single.Severity.toLowerCase() : 'low';
      single.Weight ||= '10.0';
      single.Class ||= 'Unclassified';
      if (withStigUuid[s] && !withStigUuid[s][v]) delete single.STIG_UUID;
      const status = leaf(vuln, 'STATUS');
      const override = leaf(vuln, 'SEVERITY_OVERRIDE');
      return {
        ...single,
        legacy,
        ccis,
        STATUS: STATUSES.has(status) ? status : 'Not_Reviewed',
        FINDING_DETAILS: leaf(vuln, 'FINDING_DETAILS'),
        COMMENTS: leaf(vuln, 'COMMENTS'),
        SEVERITY_OVERRIDE: SEVERITIES.has(override.toLowerCase()) ? override.toLowerCase() : override,
        SEVERITY_JUSTIFICATION: leaf(vuln, 'SEVERITY_JUSTIFICATION'),
      };
    });
    return { info: Object.fromEntries(STIG_INFO.map((name) => [name, info.get(name) ?? ''])), vulns };
  });
  return { target, stigs };
}

/** Which VULNs of the original carry a STIG_UUID of their own. */
function stigUuidsPresent(xml: string): boolean[][] {
  return kids(kid(tree(xml), 'STIGS'), 'iSTIG').map((iStig) =>
    kids(iStig, 'VULN').map((vuln) => kids(vuln, 'STIG_DATA').some((d) => leaf(d, 'VULN_ATTRIBUTE') === 'STIG_UUID')),
  );
}

const files = readdirSync(join(CORPUS, 'ckl')).filter((f) => f.endsWith('.ckl'));

test.each(files)('%s converted and exported again says what the original says, field by field', (file) => {
  const original = readTextFile(join(CORPUS, 'ckl', file));
  const exported = buildCkl(checklistFromCkl(original, NOW));
  const present = stigUuidsPresent(original);
  const before = reading(original, present);
  const after = reading(exported, present);
  // An entry without a uuid gets a fresh one.
  before.stigs.forEach((stig, i) => {
    if (stig.info.uuid === '') after.stigs[i].info.uuid = '';
  });
  expect(after).toEqual(before);
});

test('the overrides of small_ckl_overrides.ckl reach the checklist and come back', () => {
  const doc = checklistFromCkl(readTextFile(join(CORPUS, 'ckl', 'small_ckl_overrides.ckl')), NOW);
  const overridden = doc.stigs[0].rules.filter((rule) => Object.keys(rule.overrides).length > 0);
  expect(overridden.map((rule) => rule.overrides)).toEqual([
    { severity: { severity: 'medium', reason: 'Testing both N/A and overidden' } },
    { severity: { severity: 'low', reason: 'Example of overridden severity' } },
    { severity: { severity: 'high', reason: 'Example high justification' } },
  ]);
});

test('rhel_8_checklist.ckl keeps its CUI marking and target key', () => {
  const doc = checklistFromCkl(readTextFile(join(CORPUS, 'ckl', 'rhel_8_checklist.ckl')), NOW);
  expect(doc.target_data).toMatchObject({ classification: 'CUI', target_key: '2921' });
});

test('the LEGACY_ID blocks of Test_ASD_Checklist.ckl give every rule its two legacy ids', () => {
  const doc = checklistFromCkl(readTextFile(join(CORPUS, 'ckl', 'Test_ASD_Checklist.ckl')), NOW);
  expect(doc.stigs[0].rules.every((rule) => rule.legacy_ids.length === 2)).toBe(true);
});
