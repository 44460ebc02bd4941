// The one shape every import that changes an open checklist previews in: the
// rules it would change, why, and which of them are ticked unless the assessor
// says otherwise. The back end holds the prepared result; applying writes the
// ticked rules only, and only while the file is as it was when prepared.
import type { ChecklistDocument, TargetData } from '../core/document';
import type { HdfImportOptions, HdfPreviewSummary } from '../hdf/hdfTypes';

/** Where a rule sits: its STIG entry's uuid, its own uuid and its position among the entry's rules. */
export interface RuleRef {
  stigUuid: string;
  ruleUuid: string;
  index: number;
}

export type ImportKind = 'sarif' | 'audit' | 'scan' | 'hdf' | 'scap' | 'merge';

/** What to prepare: the open checklist and the import's own inputs, all by path. */
export type ImportRequest =
  | { kind: 'sarif'; checklistPath: string; sarifPaths: string[] }
  | { kind: 'audit'; checklistPath: string; auditPath: string }
  | { kind: 'scan'; checklistPath: string; repoFolder: string; patternFile?: string }
  | { kind: 'hdf'; checklistPath: string; hdfPath: string; options?: Partial<HdfImportOptions> }
  | { kind: 'scap'; checklistPath: string; resultsPath: string; testResultId?: string }
  | { kind: 'merge'; checklistPath: string; oldChecklistPath: string };

/** One rule the import would change, as the preview lists it. */
export interface PreviewChange {
  ref: RuleRef;
  /** The Vuln ID. */
  groupId: string;
  ruleTitle: string;
  statusBefore: string;
  /** The status the rule gets when this change is applied (ticked). */
  statusAfter: string;
  /** Applied unless the assessor unticks it; false for what the import only suggests. */
  defaultTicked: boolean;
  /** Left unticked, the rule still receives the import's evidence and keeps its status (a scan without a match). */
  evidenceWhenUnticked?: boolean;
  /** The kind of change, one label per group of the preview ("Set Open", "Kept the status a person chose", …). */
  group: string;
  /** Why, one line per piece of evidence: the tool's finding, what matched and where. */
  reasons: string[];
}

export interface ImportPreview {
  previewId: string;
  kind: ImportKind;
  checklistPath: string;
  /** "Apply SARIF results?" and the like. */
  title: string;
  /** One sentence on what was read and what applying does. */
  message: string;
  /** What the import read but could not use (unmapped CWEs, unmatched controls, …). */
  notes: string[];
  /** A warning the assessor must confirm before applying (two different STIGs in a merge). */
  warning?: string;
  changes: PreviewChange[];
  /** The HDF wizard's figures, for its summary step and report (whole again with `summaryOfPreview`). */
  hdfSummary?: HdfPreviewSummary;
}

/** The assessor's choice over the default ticks; references not in the preview are ignored. */
export interface PreviewChoice {
  exclude?: RuleRef[];
  include?: RuleRef[];
}

export interface AppliedImport {
  /** The checklist as written. */
  doc: ChecklistDocument;
  /** The changes written, in preview order. */
  applied: RuleRef[];
}

/** The fields an import writes into a rule, as written. */
export interface WrittenRule {
  ref: RuleRef;
  status: string;
  finding_details: string;
  comments: string;
  updatedAt: string;
}

/**
 * A prepared import written, told by what changed rather than the whole
 * document: every rule the write changed (ticked, or given its evidence
 * unticked) and the target data as written.
 */
export interface AppliedRules {
  /** The changes written, in preview order. */
  applied: RuleRef[];
  rules: WrittenRule[];
  target_data: TargetData;
}
