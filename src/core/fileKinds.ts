// What a file really is, told from its text or its parsed JSON, and the one
// wording for each refusal when it is not what was asked for: the message
// names the way the app does take it, so the user is not left with a
// parser's complaint.
import { isRecord } from './checklist';

/** What a text or parsed JSON is, as far as the app's imports are concerned. */
export type FileKind =
  'checklist' | 'hdf' | 'sarif' | 'ckl' | 'xccdf' | 'data-stream' | 'scap-results' | 'xml' | 'json' | 'text';

const XML_ROOTS: Readonly<Record<string, FileKind>> = {
  Benchmark: 'xccdf',
  'data-stream-collection': 'data-stream',
  CHECKLIST: 'ckl',
  TestResult: 'scap-results',
  'asset-report-collection': 'scap-results',
};

/** The first element's local name, past the declaration, comments and a doctype; null when the text is not XML. */
function xmlRoot(text: string): string | null {
  const body = text.replace(/^\uFEFF/, '').trimStart();
  if (!body.startsWith('<')) return null;
  const prolog = /^(?:<\?[\s\S]*?\?>|<!--[\s\S]*?-->|<!DOCTYPE[^>[]*(?:\[[\s\S]*?\])?\s*>|\s+)*/i.exec(body)?.[0] ?? '';
  const name = /^<(?:[\w.-]+:)?([\w.-]+)/.exec(body.slice(prolog.length))?.[1];
  return name ?? '';
}

/** The kind of XML text, or null when the text is not XML. */
export function xmlKind(text: string): FileKind | null {
  const root = xmlRoot(text);
  if (root === null) return null;
  return XML_ROOTS[root] ?? 'xml';
}

/** The kind of parsed JSON: a list of STIGs makes a checklist, whatever else it holds. */
export function jsonKind(value: unknown): FileKind {
  if (!isRecord(value)) return 'json';
  if (Array.isArray(value.stigs)) return 'checklist';
  if (Array.isArray(value.profiles)) return 'hdf';
  const schema = typeof value.$schema === 'string' ? value.$schema : '';
  if (Array.isArray(value.runs) && (/sarif/i.test(schema) || typeof value.version === 'string')) return 'sarif';
  return 'json';
}

/** The kind of a whole text: XML by its root, JSON by its content, else plain text. */
export function textKind(text: string): FileKind {
  const xml = xmlKind(text);
  if (xml !== null) return xml;
  try {
    return jsonKind(JSON.parse(text.replace(/^\uFEFF/, '')));
  } catch {
    return 'text';
  }
}

export const XCCDF_BENCHMARK = 'This is an XCCDF benchmark: use Import Benchmark to make a checklist from it';
export const SCAP_DATA_STREAM =
  'This is a SCAP data stream: use Import Benchmark to make a checklist from its benchmark';
export const CKL_CHECKLIST = 'This is a CKL checklist (XML): use Import CKL to make a .cklb checklist from it';
export const SCAP_RESULTS =
  'These are SCAP scan results: open the checklist they belong to, then use Tools ▸ Import SCAP Results…';
export const OTHER_XML =
  'This is an XML file, not a checklist: open a .cklb checklist, or use Import CKL for a .ckl file';
export const HDF_RESULTS =
  'These are HDF (InSpec) results: use Import HDF / InSpec to apply them to a checklist or make one from them';
export const SARIF_RESULTS = 'These are SARIF results: open a checklist, then use Tools ▸ Import SARIF…';
export const NO_STIG_LIST = 'This JSON file is not a checklist: it holds no list of STIGs; choose a .cklb checklist';

const NOT_A_CHECKLIST: Readonly<Partial<Record<FileKind, string>>> = {
  xccdf: XCCDF_BENCHMARK,
  'data-stream': SCAP_DATA_STREAM,
  ckl: CKL_CHECKLIST,
  'scap-results': SCAP_RESULTS,
  xml: OTHER_XML,
  hdf: HDF_RESULTS,
  sarif: SARIF_RESULTS,
  json: NO_STIG_LIST,
};

/**
 * Why a file of this kind cannot be opened as a checklist, or null when it is
 * one (or plain text, which only the JSON parser can describe).
 */
export function notChecklistMessage(kind: FileKind): string | null {
  return NOT_A_CHECKLIST[kind] ?? null;
}

const HDF_SOURCE = 'choose the results file InSpec or the SAF CLI wrote.';

/**
 * Why the file `name` cannot be read as HDF results, when it is a checklist of
 * either format; null for any other kind (the HDF reader says what is wrong).
 */
export function notHdfMessage(kind: FileKind, name: string): string | null {
  if (kind === 'ckl')
    return `${name} is a CKL checklist, not an HDF results file: import it with Import CKL, or ${HDF_SOURCE}`;
  if (kind === 'checklist') return `${name} is a checklist, not an HDF results file: ${HDF_SOURCE}`;
  return null;
}
