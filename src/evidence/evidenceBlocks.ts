// A rule's finding details as a head followed by evidence blocks, and the one
// decision every tool import makes for a rule it has evidence for: where the
// evidence goes, whether the status changes, and what the rule remembers of
// the write so that the next import can tell whether a person changed it since.
import type { Rule, StatusKey } from '../core/document';
import { recordOf } from './json';
import { TOOL_PREFIXES, trimEndEvidence, trimEvidence, type ToolSource } from './toolSources';

interface EvidenceBlock {
  label: string;
  body: string;
}

interface SplitDetails {
  head: string;
  blocks: EvidenceBlock[];
}

/** What the last tool write left in a rule. */
interface ToolResultRecord {
  status: string;
  finding_details: string;
  person_edited?: true;
}

/** Two line feeds, "--- {label} ---", one line feed: what opens an evidence block. */
export const BLOCK_DIVIDER = '\n\n--- {label} ---\n';

export function blockDivider(label: string): string {
  return BLOCK_DIVIDER.replace('{label}', () => label);
}

// The label is the shortest run of non-line-break characters that completes a divider.
const DIVIDER = /\n\n--- ([^\n\r\u2028\u2029]+?) ---\n/g;

export function splitDetails(details: string | null | undefined): SplitDetails {
  const text = typeof details === 'string' ? details : '';
  const blocks: EvidenceBlock[] = [];
  let head: string | null = null;
  let bodyStart = 0;
  let label = '';
  for (const match of text.matchAll(DIVIDER)) {
    const chunk = text.slice(bodyStart, match.index);
    if (head === null) head = chunk;
    else blocks.push({ label, body: chunk });
    label = match[1];
    bodyStart = match.index + match[0].length;
  }
  if (head === null) return { head: text, blocks };
  blocks.push({ label, body: text.slice(bodyStart) });
  return { head, blocks };
}

export function joinDetails(head: string, blocks: readonly EvidenceBlock[]): string {
  let text = head;
  for (const block of blocks) text += blockDivider(block.label) + block.body;
  return text;
}

function startsWithAny(text: string, prefixes: readonly string[]): boolean {
  return prefixes.some((prefix) => text.startsWith(prefix));
}

/** Blank, or written by a tool. */
export function isToolGenerated(text: string): boolean {
  const trimmed = trimEvidence(text);
  return trimmed === '' || startsWithAny(trimmed, TOOL_PREFIXES);
}

/** The text is this tool's own evidence. */
export function isOwnText(text: string, source: ToolSource): boolean {
  const trimmed = trimEvidence(text);
  if (!trimmed.startsWith(source.prefix)) return false;
  if (source.firstLineEnd === undefined) return true;
  const lineEnd = trimmed.search(/[\n\r]/);
  return trimEvidence(lineEnd < 0 ? trimmed : trimmed.slice(0, lineEnd)).endsWith(source.firstLineEnd);
}

/** The block holds this tool's evidence: under its own label, or under the label it once shared. */
function isOwnBlock(block: EvidenceBlock, source: ToolSource): boolean {
  if (block.label === source.label) return true;
  return source.sharedLabel !== undefined && block.label === source.sharedLabel && isOwnText(block.body, source);
}

export function startsWithOtherTool(text: string, source: ToolSource): boolean {
  return startsWithAny(trimEvidence(text), TOOL_PREFIXES) && !isOwnText(text, source);
}

/** Another tool's evidence in the head or in a block that is not the source's own. */
export function hasOtherToolEvidence(details: string | null | undefined, source: ToolSource): boolean {
  const { head, blocks } = splitDetails(details);
  if (startsWithOtherTool(head, source)) return true;
  return blocks.some((block) => !isOwnBlock(block, source) && startsWithOtherTool(block.body, source));
}

/** Any tool's evidence in the head or in a block. */
export function hasToolEvidence(details: string | null | undefined): boolean {
  const { head, blocks } = splitDetails(details);
  return [head, ...blocks.map((block) => block.body)].some((text) => startsWithAny(trimEvidence(text), TOOL_PREFIXES));
}

function detailsOf(rule: Rule): string {
  return typeof rule.finding_details === 'string' ? rule.finding_details : '';
}

/** A person changed the rule since the last tool write (or wrote its head before any). */
export function isPersonEdited(rule: Rule): boolean {
  const record = recordOf(rule.tool_result);
  if (record === null) return !isToolGenerated(splitDetails(rule.finding_details).head);
  if (record.person_edited === true) return true;
  if (rule.status !== record.status) return true;
  return typeof record.finding_details !== 'string' || record.finding_details !== detailsOf(rule);
}

/**
 * New evidence replaces only this source's earlier evidence or blank text;
 * anything else stays and the evidence is appended under the source's label.
 */
export function mergeEvidence(
  existing: string | null | undefined,
  evidence: string,
  source: ToolSource,
  keepHead: boolean,
): string {
  const { head, blocks } = splitDetails(existing);
  const kept = blocks.filter((block) => !isOwnBlock(block, source));
  const ownsHead = !keepHead && isOwnText(head, source) && kept.length === blocks.length;
  const keptHead = ownsHead ? '' : trimEndEvidence(head);
  if (keptHead === '') return joinDetails(evidence, kept);
  return joinDetails(keptHead, [...kept, { label: source.label, body: evidence }]);
}

/**
 * Writes the evidence into the rule and sets its status unless a person chose
 * the status or another tool's Open must stand. True when the status was kept.
 */
export function applyToolResult(rule: Rule, status: StatusKey, evidence: string, source: ToolSource): boolean {
  const personEdited = isPersonEdited(rule);
  const statusByPerson = personEdited && rule.status !== 'not_reviewed';
  rule.finding_details = mergeEvidence(rule.finding_details, evidence, source, personEdited);
  const keepOpen = rule.status === 'open' && status !== 'open' && hasOtherToolEvidence(rule.finding_details, source);
  const preserved = statusByPerson || keepOpen;
  if (!preserved) rule.status = status;
  const record: ToolResultRecord = { status: rule.status, finding_details: rule.finding_details };
  if (personEdited) record.person_edited = true;
  rule.tool_result = record as unknown as Rule['tool_result'];
  return preserved;
}
