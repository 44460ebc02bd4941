// Rules and checklists for the evidence tests: only the fields the tool imports read.
import type { ChecklistDocument, Rule } from '../core/document';
import { blankTargetData, newChecklistDocument } from '../core/document';

/**
 * The count lasts as long as the module is loaded and never goes back, so the numbers a test sees
 * depend on the rules made before it.
 */
let counter = 0;

export function testRule(fields: Partial<Rule> = {}): Rule {
  counter += 1;
  // The given fields are spread last and win over these defaults, so a test can set the same uuid
  // on two rules to build duplicates.
  return {
    uuid: `rule-${counter}`,
    group_id: `V-${counter}`,
    rule_title: '',
    discussion: '',
    check_content: '',
    group_title: '',
    status: 'not_reviewed',
    finding_details: '',
    updatedAt: '2020-01-01T00:00:00.000Z',
    ...fields,
  } as Rule;
}

export function testDocument(...rules: Rule[][]): ChecklistDocument {
  // Names, ids and uuids come from the list's position: the second list becomes STIG 1, S1 and
  // stig-1.
  const stigs = rules.map((list, i) => ({
    stig_name: `STIG ${i}`,
    display_name: `STIG ${i}`,
    stig_id: `S${i}`,
    release_info: '',
    version: '1',
    uuid: `stig-${i}`,
    reference_identifier: '',
    size: list.length,
    rules: list,
  }));
  return newChecklistDocument('doc', 'Test', stigs, blankTargetData());
}
