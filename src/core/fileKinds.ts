// What a file picked to open as a checklist really is, when it is something
// else the app can take by another way: the message names that way, so the
// user is not left with a parser's complaint.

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

const XML_ROOTS: Readonly<Record<string, string>> = {
  Benchmark: XCCDF_BENCHMARK,
  'data-stream-collection': SCAP_DATA_STREAM,
  CHECKLIST: CKL_CHECKLIST,
  TestResult: SCAP_RESULTS,
  'asset-report-collection': SCAP_RESULTS,
};

/** The first element's local name, past the declaration, comments and a doctype; null when the text is not XML. */
function xmlRoot(text: string): string | null {
  const body = text.replace(/^\uFEFF/, '').trimStart();
  if (!body.startsWith('<')) return null;
  const prolog = /^(?:<\?[\s\S]*?\?>|<!--[\s\S]*?-->|<!DOCTYPE[^>[]*(?:\[[\s\S]*?\])?\s*>|\s+)*/i.exec(body)?.[0] ?? '';
  const name = /^<(?:[\w.-]+:)?([\w.-]+)/.exec(body.slice(prolog.length))?.[1];
  return name ?? '';
}

/** The message for XML text picked as a checklist, or null when the text is not XML. */
export function xmlKindMessage(text: string): string | null {
  const root = xmlRoot(text);
  if (root === null) return null;
  return XML_ROOTS[root] ?? OTHER_XML;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The message for parsed JSON that is no checklist (results of a tool, or other JSON), or null for a checklist. */
export function jsonKindMessage(value: unknown): string | null {
  if (!isObject(value)) return NO_STIG_LIST;
  if (Array.isArray(value.stigs)) return null;
  if (Array.isArray(value.profiles)) return HDF_RESULTS;
  const schema = typeof value.$schema === 'string' ? value.$schema : '';
  if (Array.isArray(value.runs) && (/sarif/i.test(schema) || typeof value.version === 'string')) return SARIF_RESULTS;
  return NO_STIG_LIST;
}
