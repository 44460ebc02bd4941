// What the CKL writer writes, the CKL import reads back: every corpus checklist
// exported as CKL and imported again keeps its assessment and its content.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { ChecklistDocument, Rule } from '../core/document';
import { readChecklist } from '../core/node/checklistFiles';
import { formatChecklist, parseChecklist } from '../core/writingStyle';
import { buildCkl } from '../exports/ckl';
import { text, textList } from '../core/checklist';
import { CORPUS } from '../testing/corpus';
import { checklistFromCkl } from './cklImport';
import { createdChecklist } from './createdChecklist';
import { normalizeSeverity } from './xmlFields';
import { storedOverride } from '../core/severityOverride';

/**
 * A fixed import time, so nothing in the result depends on when the test runs.
 */
const NOW = '2026-01-02T03:04:05.000Z';

/**
 * The document passes through CKL text and back in memory. The second argument to createdChecklist
 * is only a label it returns beside the document and the rule count; no file is written under it.
 */
const roundTrip = (doc: ChecklistDocument) => createdChecklist(checklistFromCkl(buildCkl(doc), NOW), 'back.cklb');
/**
 * Read while the module loads, because test.each needs its table before the tests start. A new
 * .cklb file in the corpus is covered without a change here.
 */
const files = readdirSync(join(CORPUS, 'cklb')).filter((f) => f.endsWith('.cklb'));
const STATUSES = new Set(['not_reviewed', 'open', 'not_a_finding', 'not_applicable']);

/**
 * Fields expected back as their text alone, with no default and no reshaping. A field that gets a
 * fallback belongs in expectedRule instead. The const assertion keeps the names literal, so they
 * can index a Rule.
 */
const RULE_TEXTS = [
  'group_id',
  'rule_id',
  'rule_version',
  'group_title',
  'rule_title',
  'fix_text',
  'false_positives',
  'false_negatives',
  'discussion',
  'check_content',
  'documentable',
  'mitigations',
  'potential_impacts',
  'third_party_tools',
  'mitigation_control',
  'responsibility',
  'security_override_guidance',
  'ia_controls',
  'finding_details',
  'comments',
] as const;

// CRs are written as character references, so real content with CR LF in its
// fix and check texts comes back with them.
const asXmlReadsIt = (value: unknown) => text(value);

/** A rule as it must come back: the read-back rules applied to the exported one. */
function expectedRule(rule: Rule) {
  // The exported value goes through text() first, so the comparison is with its text form and not
  // with the raw value the corpus file holds.
  const texts = Object.fromEntries(RULE_TEXTS.map((field) => [field, asXmlReadsIt(rule[field])]));
  const status = text(rule.status);
  // Several fields are not compared with their own originals: rule_id_src is expected to equal
  // rule_id, srg_id to equal group_title, and group_tree to be a single group made from the rule's
  // id and title. Empty values turn into defaults, so an empty weight is expected as '10.0' and an
  // empty stig_ref as null.
  return {
    ...texts,
    rule_id_src: text(rule.rule_id),
    status: STATUSES.has(status) ? status : 'not_reviewed',
    severity: normalizeSeverity(text(rule.severity)),
    weight: text(rule.weight) || '10.0',
    classification: text(rule.classification) || 'Unclassified',
    ccis: textList(rule.ccis),
    legacy_ids: textList(rule.legacy_ids).filter((id) => id !== ''),
    stig_ref: text(rule.stig_ref) || null,
    target_key: text(rule.target_key) || null,
    check_content_ref: { href: text(rule.check_content_ref?.href), name: '' },
    srg_id: text(rule.group_title),
    group_tree: [{ id: text(rule.group_id), title: text(rule.group_title), description: '' }],
    overrides: storedOverride(rule) ? { severity: storedOverride(rule) } : {},
  };
}

test.each(files)('%s exported as CKL and imported back keeps every status, finding detail and comment', (file) => {
  const original = readChecklist(join(CORPUS, 'cklb', file));
  const { doc, ruleCount } = roundTrip(original);

  // Flattened in entry order. The comparisons below pair rules by position, so they also require
  // that the trip keeps the order.
  const originalRules = original.stigs.flatMap((s) => s.rules);
  expect(ruleCount).toBe(originalRules.length);
  expect(
    doc.stigs.map((s) => ({
      stig_name: s.stig_name,
      stig_id: s.stig_id,
      version: s.version,
      release_info: s.release_info,
      uuid: s.uuid,
    })),
  ).toEqual(
    original.stigs.map((s) => ({
      stig_name: text(s.stig_name),
      stig_id: text(s.stig_id),
      version: text(s.version),
      release_info: text(s.release_info),
      // An entry without a uuid gets a fresh one.
      uuid: text(s.uuid) || expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4/),
    })),
  );
  const back = doc.stigs.flatMap((s) => s.rules);
  // The assessment fields are compared first and as one whole array, so a lost, added or moved
  // rule fails here before the wider check of each rule.
  expect(back.map((r) => ({ status: r.status, finding_details: r.finding_details, comments: r.comments }))).toEqual(
    originalRules.map((r) => ({
      status: expectedRule(r).status,
      finding_details: text(r.finding_details),
      comments: text(r.comments),
    })),
  );
  // toMatchObject lets an imported rule carry fields that expectedRule does not name.
  back.forEach((rule, i) => expect(rule).toMatchObject(expectedRule(originalRules[i])));

  const target = original.target_data;
  // Unlike the rules, the target data is compared with toEqual, so an unexpected field with a
  // value fails too. A classification that is not a string is expected as null, and only a literal
  // true counts as a web database.
  expect(doc.target_data).toEqual({
    target_type: text(target.target_type) || 'Computing',
    host_name: text(target.host_name),
    ip_address: text(target.ip_address),
    mac_address: text(target.mac_address),
    fqdn: text(target.fqdn),
    comments: text(target.comments),
    role: text(target.role) || 'None',
    is_web_database: target.is_web_database === true,
    // "None" is how some CKLB writers say "no technology area"; CKL says it with an empty one.
    technology_area: text(target.technology_area) === 'None' ? '' : text(target.technology_area),
    web_db_site: text(target.web_db_site),
    web_db_instance: text(target.web_db_instance),
    target_key: text(target.target_key),
    classification: typeof target.classification === 'string' ? target.classification : null,
  });
  // The title comes from the first entry alone; the fallback covers a checklist with no entries or
  // an unnamed first one.
  expect(doc.title).toBe(text(original.stigs[0]?.stig_name) || 'Imported CKL');
});

test('texts with markup characters, quotes, several lines and spaces survive the trip', () => {
  const original = readChecklist(join(CORPUS, 'cklb', 'all-possible-results.cklb'));
  const rule = original.stigs[0].rules[0];
  // Outer spaces, a blank line and a tab are the parts an XML reader or a trim would most easily
  // lose.
  rule.finding_details = '  <b>"quoted"</b> & \'single\'\n\n\tindented line  ';
  // A lone space has to stay distinct from an empty comment.
  rule.comments = ' ';
  original.stigs[0].stig_name = 'A & B <STIG>';
  // The edited document is first formatted and parsed again, so the export starts from what a
  // saved checklist would hold.
  const { doc } = roundTrip(parseChecklist(formatChecklist(original)));
  expect(doc.stigs[0].rules[0]).toMatchObject({ finding_details: rule.finding_details, comments: ' ' });
  expect(doc.title).toBe('A & B <STIG>');
});
