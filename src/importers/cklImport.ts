// A legacy CKL checklist converted to a new .cklb, assessment kept.
import { randomUUID } from 'node:crypto';
import {
  newChecklistDocument,
  type ChecklistDocument,
  type Rule,
  type StigEntry,
  type TargetData,
} from '../core/document';
import { writeChecklist } from '../core/node/checklistFiles';
import { timestamp } from '../core/time';
import type { CreatedChecklist } from '../service/protocol/operations';
import { defaultCklCklbPath } from './outputPaths';
import { readXmlFile } from './readXmlFile';
import { childText, normalizeSeverity } from './xmlFields';
import { child, children, type XmlElement } from './xmlTree';
import { statusFromCklCode } from '../core/vocabulary';

export const NO_CHECKLIST_ELEMENT = 'No <CHECKLIST> element found in the CKL file.';

function targetFromAsset(asset: XmlElement | undefined): TargetData {
  const text = (name: string) => childText(asset, name);
  return {
    target_type: text('ASSET_TYPE') || 'Computing',
    host_name: text('HOST_NAME'),
    ip_address: text('HOST_IP'),
    mac_address: text('HOST_MAC'),
    fqdn: text('HOST_FQDN'),
    comments: text('TARGET_COMMENT'),
    role: text('ROLE') || 'None',
    is_web_database: text('WEB_OR_DATABASE').toLowerCase() === 'true',
    technology_area: text('TECH_AREA'),
    web_db_site: text('WEB_DB_SITE'),
    web_db_instance: text('WEB_DB_INSTANCE'),
    classification: null,
  };
}

/** SI_DATA name → value; a repeated name keeps its later value. */
function stigInfo(istig: XmlElement): Map<string, string> {
  const info = new Map<string, string>();
  for (const si of children(child(istig, 'STIG_INFO'), 'SI_DATA'))
    info.set(childText(si, 'SID_NAME'), childText(si, 'SID_DATA'));
  return info;
}

function ruleFromVuln(vuln: XmlElement, stigUuid: string, now: string): Rule {
  const ccis: string[] = [];
  const legacyIds: string[] = [];
  const attrs = new Map<string, string>();
  for (const data of children(vuln, 'STIG_DATA')) {
    const name = childText(data, 'VULN_ATTRIBUTE');
    const value = childText(data, 'ATTRIBUTE_DATA');
    if (name === 'CCI_REF') ccis.push(value);
    else if (name === 'Legacy_ID') {
      if (value !== '') legacyIds.push(value);
    } else attrs.set(name, value);
  }
  const a = (name: string) => attrs.get(name) ?? '';
  const groupId = a('Vuln_Num');
  const groupTitle = a('Group_Title');
  return {
    uuid: randomUUID(),
    stig_uuid: stigUuid,
    target_key: a('TargetKey') || null,
    stig_ref: a('STIGRef') || null,
    group_id: groupId,
    rule_id: a('Rule_ID'),
    rule_id_src: a('Rule_ID'),
    weight: a('Weight') || '10.0',
    classification: a('Class') || 'Unclassified',
    severity: normalizeSeverity(a('Severity')),
    rule_version: a('Rule_Ver'),
    group_title: groupTitle,
    rule_title: a('Rule_Title'),
    fix_text: a('Fix_Text'),
    false_positives: a('False_Positives'),
    false_negatives: a('False_Negatives'),
    discussion: a('Vuln_Discuss'),
    check_content: a('Check_Content'),
    documentable: a('Documentable'),
    mitigations: a('Mitigations'),
    potential_impacts: a('Potential_Impact'),
    third_party_tools: a('Third_Party_Tools'),
    mitigation_control: a('Mitigation_Control'),
    responsibility: a('Responsibility'),
    security_override_guidance: a('Security_Override_Guidance'),
    ia_controls: a('IA_Controls'),
    check_content_ref: { href: a('Check_Content_Ref'), name: '' },
    legacy_ids: legacyIds,
    ccis,
    group_tree: [{ id: groupId, title: groupTitle, description: '' }],
    createdAt: now,
    updatedAt: now,
    STIGUuid: stigUuid,
    status: statusFromCklCode(childText(vuln, 'STATUS')),
    overrides: {},
    comments: childText(vuln, 'COMMENTS'),
    finding_details: childText(vuln, 'FINDING_DETAILS'),
    srg_id: groupTitle,
  };
}

function entryFromIStig(istig: XmlElement, now: string): StigEntry {
  const info = stigInfo(istig);
  const value = (name: string) => info.get(name) ?? '';
  const uuid = value('uuid') || randomUUID();
  const rules = children(istig, 'VULN').map((vuln) => ruleFromVuln(vuln, uuid, now));
  return {
    stig_name: value('title'),
    display_name: value('title'),
    stig_id: value('stigid'),
    release_info: value('releaseinfo'),
    version: value('version'),
    uuid,
    reference_identifier: value('stigid'),
    size: rules.length,
    rules,
  };
}

/** The checklist document a CKL file holds. */
export function checklistFromCkl(root: XmlElement): ChecklistDocument {
  if (root.name !== 'CHECKLIST') throw new Error(NO_CHECKLIST_ELEMENT);
  const now = timestamp();
  const stigs = children(child(root, 'STIGS'), 'iSTIG').map((istig) => entryFromIStig(istig, now));
  return newChecklistDocument(
    randomUUID(),
    stigs[0]?.stig_name || 'Imported CKL',
    stigs,
    targetFromAsset(child(root, 'ASSET')),
  );
}

/** Convert the CKL at cklPath and write the checklist to outPath in one write; the CKL is only read. */
export function importCkl(cklPath: string, outPath: string = defaultCklCklbPath(cklPath)): CreatedChecklist {
  const doc = checklistFromCkl(readXmlFile(cklPath));
  writeChecklist(outPath, doc);
  const ruleCount = doc.stigs.reduce((sum, entry) => sum + entry.rules.length, 0);
  return { doc, outPath, ruleCount };
}
