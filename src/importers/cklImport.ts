// A legacy CKL checklist converted to a new .cklb, assessment kept.
import {
  newChecklistDocument,
  newRule,
  type ChecklistDocument,
  type Rule,
  type StigEntry,
  type TargetData,
} from '../core/document';
import { timestamp } from '../core/time';
import { childText, normalizeSeverity } from './xmlFields';
import { child, children, parseXml, type XmlElement } from './xmlTree';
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
  return newRule({
    uuid: crypto.randomUUID(),
    stig_uuid: stigUuid,
    createdAt: now,
    target_key: a('TargetKey') || null,
    stig_ref: a('STIGRef') || null,
    group_id: a('Vuln_Num'),
    rule_id: a('Rule_ID'),
    weight: a('Weight') || '10.0',
    classification: a('Class') || 'Unclassified',
    severity: normalizeSeverity(a('Severity')),
    rule_version: a('Rule_Ver'),
    group_title: a('Group_Title'),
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
    status: statusFromCklCode(childText(vuln, 'STATUS')),
    comments: childText(vuln, 'COMMENTS'),
    finding_details: childText(vuln, 'FINDING_DETAILS'),
  });
}

function entryFromIStig(istig: XmlElement, now: string): StigEntry {
  const info = stigInfo(istig);
  const value = (name: string) => info.get(name) ?? '';
  const uuid = value('uuid') || crypto.randomUUID();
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

/** The checklist document a CKL file's text holds. */
export function checklistFromCkl(xml: string, now: string = timestamp()): ChecklistDocument {
  const root = parseXml(xml);
  if (root.name !== 'CHECKLIST') throw new Error(NO_CHECKLIST_ELEMENT);
  const stigs = children(child(root, 'STIGS'), 'iSTIG').map((istig) => entryFromIStig(istig, now));
  return newChecklistDocument(
    crypto.randomUUID(),
    stigs[0]?.stig_name || 'Imported CKL',
    stigs,
    targetFromAsset(child(root, 'ASSET')),
  );
}
