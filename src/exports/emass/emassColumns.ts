// The eMASS POA&M import layout: its columns in the order eMASS reads them, and
// the longest text eMASS takes in each (its POA&M field limits). The planning
// columns eMASS asks of the assessor's organisation are left empty to fill in.

export type EmassColumnKey =
  | 'itemId'
  | 'description'
  | 'control'
  | 'officeOrg'
  | 'securityChecks'
  | 'resources'
  | 'completionDate'
  | 'milestones'
  | 'milestoneChanges'
  | 'source'
  | 'status'
  | 'comments'
  | 'rawSeverity'
  | 'devices'
  | 'mitigations'
  | 'predisposing'
  | 'severity'
  | 'relevance'
  | 'threat'
  | 'likelihood'
  | 'impact'
  | 'impactDescription'
  | 'residualRisk'
  | 'recommendations'
  | 'resultingRisk';

interface EmassColumn {
  key: EmassColumnKey;
  header: string;
  /** The most characters eMASS takes in a free-text column; longer text is cut with a note. */
  limit?: number;
  /** Column width in characters, for a readable sheet. */
  width: number;
}

const LONG = 2000;

export const EMASS_COLUMNS: readonly EmassColumn[] = [
  { key: 'itemId', header: 'POA&M Item ID', width: 10 },
  { key: 'description', header: 'Control Vulnerability Description', limit: LONG, width: 50 },
  { key: 'control', header: 'Security Control Number (NC/NA controls only)', width: 16 },
  { key: 'officeOrg', header: 'Office/Org', limit: 250, width: 24 },
  { key: 'securityChecks', header: 'Security Checks', limit: LONG, width: 24 },
  { key: 'resources', header: 'Resources Required', limit: 250, width: 18 },
  { key: 'completionDate', header: 'Scheduled Completion Date', width: 14 },
  { key: 'milestones', header: 'Milestone with Completion Dates', limit: LONG, width: 32 },
  { key: 'milestoneChanges', header: 'Milestone Changes', limit: LONG, width: 20 },
  { key: 'source', header: 'Source Identifying Vulnerability', limit: LONG, width: 36 },
  { key: 'status', header: 'Status', width: 12 },
  { key: 'comments', header: 'Comments', limit: LONG, width: 40 },
  { key: 'rawSeverity', header: 'Raw Severity', width: 10 },
  { key: 'devices', header: 'Devices Affected', limit: LONG, width: 20 },
  { key: 'mitigations', header: 'Mitigations', limit: LONG, width: 40 },
  { key: 'predisposing', header: 'Predisposing Conditions', limit: LONG, width: 20 },
  { key: 'severity', header: 'Severity', width: 11 },
  { key: 'relevance', header: 'Relevance of Threat', width: 12 },
  { key: 'threat', header: 'Threat Description', limit: LONG, width: 24 },
  { key: 'likelihood', header: 'Likelihood', width: 11 },
  { key: 'impact', header: 'Impact', width: 11 },
  { key: 'impactDescription', header: 'Impact Description', limit: LONG, width: 40 },
  { key: 'residualRisk', header: 'Residual Risk Level', width: 12 },
  { key: 'recommendations', header: 'Recommendations', limit: LONG, width: 40 },
  { key: 'resultingRisk', header: 'Resulting Residual Risk after Proposed Mitigations', width: 16 },
];

/** eMASS reads the column headings from this row and the items from the rows below it. */
export const HEADING_ROW = 7;
