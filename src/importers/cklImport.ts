// A legacy CKL checklist converted to a new .cklb, assessment kept.
import {
  newChecklistDocument,
  newRule,
  type ChecklistDocument,
  type Rule,
  type StigEntry,
  type TargetData,
} from '../core/document';
import { normalizeSeverity } from './xmlFields';
import { child, ownText, parseXml, streamXml, type XmlHandler } from './xmlTree';
import { walkPlainXml } from './plainXml';
import { statusFromCklCode } from '../core/vocabulary';
import { overridesWithStored } from '../core/severityOverride';

export const NO_CHECKLIST_ELEMENT = 'No <CHECKLIST> element found in the CKL file.';

/** Reads one field: the text of the first child of that name, or the empty text. */
type Fields = (name: string) => string;

/** The asset's fields, and which of them the file has (an absent MARKING is not an empty one). */
interface AssetFields {
  text: Fields;
  has(name: string): boolean;
}

/**
 * SI_DATA names whose values the checklist keeps in `ckl_stig_info`: the
 * entry has no field of its own for them, and the CKL written back needs them.
 */
const CARRIED_STIG_INFO = ['classification', 'customname', 'description', 'filename', 'notice', 'source'];

function targetFromAsset(asset: AssetFields): TargetData {
  const text = asset.text;
  const target: TargetData = {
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
    target_key: text('TARGET_KEY'),
    // The asset's marking (CUI, …); a file without MARKING has none.
    classification: asset.has('MARKING') ? text('MARKING') : null,
  };
  if (asset.has('HOST_GUID')) target.host_guid = text('HOST_GUID');
  return target;
}

/** What one VULN holds, gathered as its elements go by. */
interface VulnFields {
  ccis: string[];
  legacyIds: string[];
  /** VULN_ATTRIBUTE → ATTRIBUTE_DATA; a repeated attribute keeps its later value. */
  attributes: Map<string, string>;
  /** The VULN's STIG_UUID: STIG Viewer gives every VULN one of its own. */
  stigUuid: string | undefined;
  /** The VULN's own STATUS, COMMENTS, FINDING_DETAILS and severity override. */
  own: Fields;
}

function ruleFromVuln(vuln: VulnFields, stigUuid: string, now: string): Rule {
  const a = (name: string) => vuln.attributes.get(name) ?? '';
  const rule = newRule({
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
    legacy_ids: vuln.legacyIds,
    ccis: vuln.ccis,
    status: statusFromCklCode(vuln.own('STATUS')),
    comments: vuln.own('COMMENTS'),
    finding_details: vuln.own('FINDING_DETAILS'),
    overrides: overridesWithStored({}, vuln.own('SEVERITY_OVERRIDE'), vuln.own('SEVERITY_JUSTIFICATION')),
  });
  if (vuln.stigUuid !== undefined) rule.ckl_stig_uuid = vuln.stigUuid;
  return rule;
}

/** SI_DATA name → value (a repeated name keeps its later value) and the VULNs of one iSTIG. */
function entryFromIStig(info: Map<string, string>, vulns: VulnFields[], now: string): StigEntry {
  const value = (name: string) => info.get(name) ?? '';
  const uuid = value('uuid') || crypto.randomUUID();
  const rules = vulns.map((vuln) => ruleFromVuln(vuln, uuid, now));
  const entry: StigEntry = {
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
  const carried = CARRIED_STIG_INFO.filter((name) => info.has(name));
  if (carried.length > 0) entry.ckl_stig_info = Object.fromEntries(carried.map((name) => [name, value(name)]));
  return entry;
}

/**
 * One open element as the reader sees it. `child` names the frame of a child
 * element; `end` is told the element's own text once it closes.
 */
interface Frame {
  child(name: string): Frame;
  end(text: string): void;
  /** Only elements whose text is read keep it. */
  readonly keepsText: boolean;
}

const SKIPPED: Frame = { child: () => SKIPPED, end: () => {}, keepsText: false };

/** A leaf field: its text goes to `store` under its name. One per field element, so it stays one small object. */
class FieldFrame implements Frame {
  readonly keepsText = true;

  constructor(
    private readonly name: string,
    private readonly store: (name: string, text: string) => void,
  ) {}

  child(): Frame {
    return SKIPPED;
  }

  end(text: string): void {
    this.store(this.name, text);
  }
}

/** The first text of each child name, as an element's children go by. */
class FirstTexts {
  private readonly texts = new Map<string, string>();
  private readonly store = (name: string, text: string) => {
    if (!this.texts.has(name)) this.texts.set(name, text);
  };
  readonly get: Fields = (name) => this.texts.get(name) ?? '';
  readonly has = (name: string) => this.texts.has(name);
  field(name: string): Frame {
    return new FieldFrame(name, this.store);
  }
}

/** An element whose children are all fields, handed over once it closes. */
function recordFrame(done: (fields: FirstTexts) => void): Frame {
  const fields = new FirstTexts();
  return { child: (name) => fields.field(name), end: () => done(fields), keepsText: false };
}

const VULN_OWN_FIELDS = new Set([
  'STATUS',
  'COMMENTS',
  'FINDING_DETAILS',
  'SEVERITY_OVERRIDE',
  'SEVERITY_JUSTIFICATION',
]);
/** STIG Viewer writes LEGACY_ID; older files and our own earlier exports wrote Legacy_ID. */
const LEGACY_ID_NAMES = new Set(['LEGACY_ID', 'Legacy_ID']);

/** One STIG_DATA: the first VULN_ATTRIBUTE and the first ATTRIBUTE_DATA, handed over once it closes. */
class StigDataFrame implements Frame {
  readonly keepsText = false;
  private name: string | undefined;
  private value: string | undefined;
  private readonly store = (field: string, text: string) => {
    if (field === 'VULN_ATTRIBUTE') this.name ??= text;
    else this.value ??= text;
  };

  constructor(private readonly done: (name: string, value: string) => void) {}

  child(name: string): Frame {
    return name === 'VULN_ATTRIBUTE' || name === 'ATTRIBUTE_DATA' ? new FieldFrame(name, this.store) : SKIPPED;
  }

  end(): void {
    this.done(this.name ?? '', this.value ?? '');
  }
}

function vulnFrame(done: (vuln: VulnFields) => void): Frame {
  const own = new FirstTexts();
  const vuln: VulnFields = { ccis: [], legacyIds: [], attributes: new Map(), stigUuid: undefined, own: own.get };
  const attribute = (name: string, value: string) => {
    if (name === 'CCI_REF') vuln.ccis.push(value);
    else if (LEGACY_ID_NAMES.has(name)) {
      if (value !== '') vuln.legacyIds.push(value);
    } else if (name === 'STIG_UUID') vuln.stigUuid = value;
    else vuln.attributes.set(name, value);
  };
  return {
    child(name) {
      if (name === 'STIG_DATA') return new StigDataFrame(attribute);
      return VULN_OWN_FIELDS.has(name) ? own.field(name) : SKIPPED;
    },
    end: () => done(vuln),
    keepsText: false,
  };
}

function iStigFrame(now: string, done: (entry: StigEntry) => void): Frame {
  const info = new Map<string, string>();
  const vulns: VulnFields[] = [];
  let sawInfo = false;
  const infoFrame: Frame = {
    child: (name) =>
      name === 'SI_DATA' ? recordFrame((fields) => info.set(fields.get('SID_NAME'), fields.get('SID_DATA'))) : SKIPPED,
    end: () => {},
    keepsText: false,
  };
  return {
    child(name) {
      if (name === 'VULN') return vulnFrame((vuln) => vulns.push(vuln));
      if (name !== 'STIG_INFO' || sawInfo) return SKIPPED;
      sawInfo = true;
      return infoFrame;
    },
    end: () => done(entryFromIStig(info, vulns, now)),
    keepsText: false,
  };
}

/** The parts of a CKL document the checklist is made from, gathered in one pass over the elements. */
class CklReader implements XmlHandler {
  readonly stigs: StigEntry[] = [];
  asset: AssetFields = { text: () => '', has: () => false };
  isChecklist = false;
  private readonly frames: Frame[] = [];
  private readonly texts: string[] = [];
  private readonly hasChildren: boolean[] = [];

  constructor(private readonly now: string) {}

  open(name: string): void {
    const depth = this.frames.length;
    let frame: Frame;
    if (depth === 0) frame = this.rootFrame(name);
    else {
      frame = this.frames[depth - 1].child(name);
      this.hasChildren[depth - 1] = true;
    }
    this.frames.push(frame);
    this.texts.push('');
    this.hasChildren.push(false);
  }

  text(data: string): void {
    const depth = this.frames.length;
    if (depth > 0 && this.frames[depth - 1].keepsText) this.texts[depth - 1] += data;
  }

  close(): void {
    const frame = this.frames.pop()!;
    const text = this.texts.pop()!;
    const hasChildren = this.hasChildren.pop()!;
    frame.end(frame.keepsText ? ownText(text, hasChildren) : '');
  }

  private rootFrame(name: string): Frame {
    if (name !== 'CHECKLIST') return SKIPPED;
    this.isChecklist = true;
    let sawAsset = false;
    let sawStigs = false;
    const stigsFrame: Frame = {
      child: (child) => (child === 'iSTIG' ? iStigFrame(this.now, (entry) => this.stigs.push(entry)) : SKIPPED),
      end: () => {},
      keepsText: false,
    };
    return {
      child: (child) => {
        if (child === 'ASSET' && !sawAsset) {
          sawAsset = true;
          return recordFrame((fields) => (this.asset = { text: fields.get, has: fields.has }));
        }
        if (child === 'STIGS' && !sawStigs) {
          sawStigs = true;
          return stigsFrame;
        }
        return SKIPPED;
      },
      end: () => {},
      keepsText: false,
    };
  }
}

/** The checklist document a CKL file's text holds, given whole or in pieces. */
export function checklistFromCkl(xml: string | Iterable<string>, now: string): ChecklistDocument {
  const reader = readCkl(xml, now);
  if (!reader.isChecklist) throw new Error(NO_CHECKLIST_ELEMENT);
  const stigs = reader.stigs;
  return newChecklistDocument(
    crypto.randomUUID(),
    stigs[0]?.stig_name || 'Imported CKL',
    stigs,
    targetFromAsset(reader.asset),
  );
}

/**
 * The CKL read by the quick walk over plain XML, or by the strict parser when
 * the walk gives up (the strict parser also names whatever is wrong). Pieces
 * that fail to decode are handed to the strict parser as they came, so a file
 * reports the same failure whichever way it is read.
 */
function readCkl(xml: string | Iterable<string>, now: string): CklReader {
  const pieces: string[] = [];
  if (typeof xml === 'string') pieces.push(xml);
  else {
    try {
      for (const piece of xml) pieces.push(piece);
    } catch (err) {
      const reader = new CklReader(now);
      streamXml(
        (function* () {
          yield* pieces;
          throw err;
        })(),
        reader,
      );
      return reader;
    }
  }
  const text = pieces.length === 1 ? pieces[0] : pieces.join('');
  const quick = new CklReader(now);
  if (walkPlainXml(text, quick)) return quick;
  const reader = new CklReader(now);
  streamXml(text, reader);
  return reader;
}

const ASSET_ELEMENT = /<(?:[\w.-]+:)?ASSET[\s>][\s\S]*?<\/(?:[\w.-]+:)?ASSET\s*>/;

/**
 * The HOST_NAME of a CKL's ASSET, read from the file's first characters (the
 * ASSET comes before the STIGs); null while they do not yet hold a whole ASSET.
 */
export function cklHostName(head: string): string | null {
  const asset = ASSET_ELEMENT.exec(head)?.[0];
  if (asset === undefined) return null;
  try {
    return child(parseXml(asset), 'HOST_NAME')?.text.trim() ?? '';
  } catch {
    return null;
  }
}
