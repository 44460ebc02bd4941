// The parts of an HDF results file this system reads. Files come from many
// tools, so every member is optional and may hold anything; the reader checks
// only what identifies a control, and the derivations read the rest defensively.
import type { StatusKey } from '../core/document';

export interface HdfResult {
  status?: unknown;
  code_desc?: unknown;
  message?: unknown;
  exception?: unknown;
  run_time?: unknown;
  start_time?: unknown;
  backtrace?: unknown;
  [extra: string]: unknown;
}

export interface HdfDescription {
  label?: unknown;
  data?: unknown;
  [extra: string]: unknown;
}

export interface HdfControl {
  id: string;
  /** Always a text once read. */
  title: string;
  /** Always an object once read. */
  tags: Record<string, unknown>;
  impact?: unknown;
  desc?: unknown;
  descriptions?: unknown;
  code?: unknown;
  results?: unknown;
  waiver_data?: unknown;
  [extra: string]: unknown;
}

export interface HdfProfile {
  name?: unknown;
  title?: unknown;
  version?: unknown;
  sha256?: unknown;
  /** Names the wrapper profile that overlays this one. */
  parent_profile?: unknown;
  controls: HdfControl[];
  [extra: string]: unknown;
}

export interface HdfTarget {
  hostname?: unknown;
  fqdn?: unknown;
  ip_address?: unknown;
  mac_address?: unknown;
  [extra: string]: unknown;
}

export interface HdfDocument {
  profiles: HdfProfile[];
  version?: unknown;
  passthrough?: unknown;
  target?: unknown;
  [extra: string]: unknown;
}

/** Controls by what they amount to; skipped, error and noResults all read as Not Reviewed. */
export interface HdfStatusBreakdown {
  passed: number;
  failed: number;
  /** Impact 0 or waived. */
  notApplicable: number;
  /** Every test skipped, impact above 0. */
  skipped: number;
  error: number;
  noResults: number;
}

export type HdfBreakdownCounter = keyof HdfStatusBreakdown;

export interface HdfImportOptions {
  overwriteExistingStatus: boolean;
  preserveExistingFindingDetails: boolean;
  updateTargetData: boolean;
}

export const DEFAULT_HDF_OPTIONS: HdfImportOptions = {
  overwriteExistingStatus: false,
  preserveExistingFindingDetails: true,
  updateTargetData: true,
};

export type HdfMatchedBy = 'rule_version' | 'group_id' | 'gid_tag';

export interface HdfAppliedChange {
  ruleUuid: string;
  ruleVersion: string;
  groupId: string;
  ruleTitle: string;
  oldStatus: string;
  newStatus: string;
  matchedBy: HdfMatchedBy;
  /** The control's `id`. */
  controlId?: string;
  statusChanged: boolean;
  findingDetailsAppended: boolean;
  hdfStatus: StatusKey;
}

export interface HdfUnmatchedControl {
  controlId: string;
  stigId: string;
  title: string;
  hdfStatus: StatusKey;
}

export interface HdfUnmatchedRule {
  uuid: string;
  ruleVersion: string;
  groupId: string;
  ruleTitle: string;
  status: string;
}

export interface HdfImportSummary {
  profileName: string;
  profileTitle: string;
  profileVersion?: string;
  hdfVersion?: string;
  hostName?: string;
  totalControls: number;
  matchedRules: number;
  unmatchedControls: HdfUnmatchedControl[];
  unmatchedRules: HdfUnmatchedRule[];
  statusBreakdown: HdfStatusBreakdown;
  appliedChanges: HdfAppliedChange[];
  warnings: string[];
}

/** A summary less its lists, with their counts: what the preview step shows. */
export interface HdfSummaryFigures extends Omit<
  HdfImportSummary,
  'appliedChanges' | 'unmatchedControls' | 'unmatchedRules'
> {
  unmatchedControlCount: number;
  unmatchedRuleCount: number;
}

/**
 * The summary as a preview carries it: its figures. The lists (each applied change, each
 * control and rule without a partner) stay in the back end under `summaryId` until the summary
 * step asks for them: for a big results file they are most of the answer.
 */
export interface HdfPreviewSummary extends HdfSummaryFigures {
  summaryId: string;
}

/**
 * An applied change as the lists send it, in a row: its rule by the index of the rule's preview
 * change (or named, when no preview change is its rule's), then what the change says.
 */
export type HdfChangeRow = [
  rule: number | [ruleUuid: string, groupId: string, ruleTitle: string],
  ruleVersion: string,
  oldStatus: string,
  newStatus: string,
  matchedBy: HdfMatchedBy,
  controlId: string | null,
  statusChanged: boolean,
  findingDetailsAppended: boolean,
  hdfStatus: StatusKey,
];

export type HdfControlRow = [controlId: string, stigId: string, title: string, hdfStatus: StatusKey];

/** The lists of a preview's summary, as the summary step receives them: one row per item. */
export interface HdfSummaryLists {
  appliedChanges: HdfChangeRow[];
  unmatchedControls: HdfControlRow[];
  unmatchedRules: HdfUnmatchedRule[];
}

export type HdfImportMode = 'apply' | 'generate';

/** A results file the user picked, as the wizard shows it; the file itself stays in the back end. */
export interface PickedHdfFile {
  path: string;
  /** The first profile's title, else its name. */
  title: string;
  profileName: string;
  /** The first profile's version, when it names one. */
  profileVersion: string | null;
  firstProfileControls: number;
  profileCount: number;
  /** The file header's target ("{n} hosts", a host name, fqdn or address, "—"); null without one. */
  targetLabel: string | null;
  /** The preview header's host; null when the file names none. */
  hostLabel: string | null;
  /** The controls apply and generation read, over all profiles (an overlay's repeated copies left out). */
  totalControls: number;
  /** What generation would make: STIG entries and rules. */
  generated: { stigs: number; controls: number };
  /** Each of those controls as [tags.stig_id, id, tags.gid], to count the rules it would reach. */
  controlKeys: [string, string, string][];
}
