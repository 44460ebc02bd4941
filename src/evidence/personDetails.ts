// A person's change to the finding details of many rules at once: only the person's own text (the
// head) changes; every tool's evidence block stays as the tool wrote it.
import { isOwnText, joinDetails, splitDetails } from './evidenceBlocks';
import {
  AUDIT_IMPORT,
  AUDIT_TOOLS,
  auditSource,
  HDF_PREFIX,
  REPO_SCAN,
  SARIF_IMPORT,
  SCAP_IMPORT,
  trimEndEvidence,
  trimEvidence,
  type ToolSource,
} from './toolSources';

export type DetailsEditMode = 'append' | 'replace';

export interface DetailsEdit {
  mode: DetailsEditMode;
  text: string;
}

const LABELLED_SOURCES: readonly ToolSource[] = [
  REPO_SCAN,
  SARIF_IMPORT,
  SCAP_IMPORT,
  ...AUDIT_TOOLS.map(auditSource),
  AUDIT_IMPORT,
];

/** The label a tool's evidence that sits in the head goes under once a person writes above it. */
function labelOfToolHead(head: string): string | null {
  const trimmed = trimEvidence(head);
  const source = LABELLED_SOURCES.find((s) => isOwnText(trimmed, s));
  if (source) return source.label;
  return trimmed.startsWith(HDF_PREFIX) ? 'HDF Import' : null;
}

/**
 * `existing` with the person's text appended to or replaced by `edit.text`. A tool that wrote into
 * blank details left its evidence as the head; it moves, unchanged, into a block under its own
 * label, so the person's text can stand above it.
 */
export function editPersonDetails(existing: string | null | undefined, edit: DetailsEdit): string {
  const { head, blocks } = splitDetails(existing);
  const toolLabel = labelOfToolHead(head);
  const personHead = toolLabel === null ? head : '';
  const kept = toolLabel === null ? blocks : [{ label: toolLabel, body: head }, ...blocks];
  const before = trimEndEvidence(personHead);
  const nextHead = edit.mode === 'replace' || before === '' ? edit.text : `${before}\n${edit.text}`;
  return joinDetails(nextHead, kept);
}
