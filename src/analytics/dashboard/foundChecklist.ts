// What the back end hands the dashboard for each checklist file it found.
import type { ChecklistDocument, Rule, StigEntry, TargetData } from '../../core/document';
import { severityInForce } from '../../core/severityOverride';

/** The fields of a rule that the dashboard counts and scores; only CAT I rules name themselves in indicators of risk. */
type DashboardRule = Pick<Rule, 'status' | 'severity'> &
  Partial<Pick<Rule, 'group_id' | 'rule_version' | 'rule_title'>>;

export type DashboardEntry = Pick<
  StigEntry,
  'uuid' | 'stig_name' | 'display_name' | 'stig_id' | 'version' | 'release_info'
> & { rules: DashboardRule[] };

/**
 * A checklist reduced to what the dashboard reads. A folder of a thousand
 * full checklists is a gigabyte of rule texts: more than one message to the
 * window can hold, and far more than its rows need.
 */
export interface DashboardDocument {
  title: string;
  id: string;
  target_data: Pick<TargetData, 'host_name'>;
  stigs: DashboardEntry[];
}

/** One checklist file found under the dashboard's folder, parsed once by the back end. */
export interface FoundChecklist {
  /** The full path. */
  path: string;
  /** The path relative to the searched folder. */
  relativePath: string;
  doc: DashboardDocument;
}

/** A checklist file the dashboard did not read, and why (too large, not a regular file). */
export interface SkippedChecklist {
  path: string;
  relativePath: string;
  reason: string;
}

/** What a search of one folder gives: the checklists read, and the files left unread with their reasons. */
export interface DashboardScan {
  files: FoundChecklist[];
  skipped: SkippedChecklist[];
}

function fieldsOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/**
 * The dashboard's view of a parsed checklist. Values are kept as stored (real
 * files carry numbers in some text fields), so scoring it gives what scoring
 * the whole document gives.
 */
export function dashboardDocument(doc: ChecklistDocument): DashboardDocument {
  return {
    title: doc.title,
    id: doc.id,
    target_data: { host_name: fieldsOf(doc.target_data).host_name as string },
    stigs: doc.stigs.map((stig) => ({
      uuid: stig.uuid,
      stig_name: stig.stig_name,
      display_name: stig.display_name,
      stig_id: stig.stig_id,
      version: stig.version,
      release_info: stig.release_info,
      rules: stig.rules.map((value) => {
        const rule = fieldsOf(value) as Partial<Rule>;
        // Scored in the category in force, as the CORA screen scores the open checklist.
        const severity = severityInForce(rule as Rule);
        const kept: DashboardRule = { status: rule.status as string, severity };
        if (severity === 'high') {
          kept.group_id = rule.group_id;
          kept.rule_version = rule.rule_version;
          kept.rule_title = rule.rule_title;
        }
        return kept;
      }),
    })),
  };
}
