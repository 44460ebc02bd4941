/*
 * Tests the Markdown report by running small checklists through auditChecklist and passing the
 * result to generateAuditReport. Two tests compare the full text with stored golden files, split
 * into lines so that a difference points to its line; another picks out headings and bullets. The
 * helpers that build the file name and read a severity back from a title are tested directly.
 */
import { goldenText } from '../../testing/golden';
import { describe, expect, test } from 'vitest';
import { blankTargetData } from '../../core/document';
import { makeDoc, makeEntry, numberedRules } from '../../testing/checklists';
import { auditChecklist } from './auditChecklist';
import { generateAuditReport, getAuditReportFileName } from './auditReport';
import { ruleSeverityFromTitle } from './labels';

/**
 * A fixed time, because the audit date is part of the result and a moving one could not match a
 * stored report.
 */
const AT = new Date('2026-04-05T06:07:08.000Z');

describe('quality audit report', () => {
  test('a result without findings: the two summary tables and no severity section', () => {
    const doc = makeDoc([], { title: 'Clean', target_data: blankTargetData() });
    // Fills the target in place before the audit; with no entries either, nothing is left to
    // report.
    Object.assign(doc.target_data, { host_name: 'h', ip_address: '10.0.0.1', fqdn: 'h.example' });
    expect(generateAuditReport(auditChecklist(doc, AT)).split('\n')).toEqual(
      goldenText(import.meta.dirname, 'audit-report-clean.md').split('\n'),
    );
  });

  test('findings grouped by severity and check, rule findings as rows, checklist findings as bullets', () => {
    const doc = makeDoc(
      [
        makeEntry(
          numberedRules(
            [
              {
                severity: 'high',
                status: 'open',
                group_id: 'V-1',
                rule_version: 'SV-1r1',
                comments: 'poam 4',
                finding_details: 'Found | bad.',
              },
              {
                severity: 'low',
                status: 'not_a_finding',
                group_id: 'V-2',
                rule_version: 'SV-2r1',
                finding_details: 'v1.2',
              },
            ],
            { updatedAt: '' },
          ),
        ),
      ],
      { title: 'Small', target_data: blankTargetData() },
    );
    // The FQDN stays blank, which adds one finding about the checklist to those about its rules.
    Object.assign(doc.target_data, { host_name: 'h', ip_address: '10.0.0.1' });
    expect(generateAuditReport(auditChecklist(doc, AT)).split('\n')).toEqual(
      goldenText(import.meta.dirname, 'audit-report-findings.md').split('\n'),
    );
  });

  test('three target warnings of one check group are each a bullet under their own heading', () => {
    const lines = generateAuditReport(
      auditChecklist(makeDoc([], { title: 'T', target_data: blankTargetData() }), AT),
    ).split('\n');
    // Headings follow the check id, so findings of the same category are not merged.
    expect(lines.filter((l) => l.startsWith('### '))).toEqual([
      '### MISSING_HOST_NAME — 1 issue',
      '### MISSING_IP_ADDRESS — 1 issue',
      '### MISSING_FQDN — 1 issue',
    ]);
    expect(lines.filter((l) => l.startsWith('- '))).toHaveLength(3);
  });

  // A run of punctuation and spaces becomes one underscore, and the date loses its hyphens. An
  // empty title still leaves the leading underscore.
  test.each([
    ['Web Server: Prod #1', '2026-02-03', 'Web_Server_Prod_1_audit_20260203.md'],
    ['', '2026-12-31', '_audit_20261231.md'],
  ])('file name for %j', (title, date, name) => {
    expect(getAuditReportFileName(title, date)).toBe(name);
  });

  // The severity is read from the start of the title, which needs a known numeral followed by the
  // dash; "CAT II" alone gives null.
  test.each([
    ['CAT I — Open finding (critical)', 'high'],
    ['CAT II — Stale review (90 days)', 'medium'],
    ['CAT III — Open finding with no details', 'low'],
    ['CAT IV — x', null],
    ['Missing target FQDN', null],
    ['CAT II', null],
  ])('%j is severity %s', (title, severity) => {
    expect(ruleSeverityFromTitle(title)).toBe(severity);
  });
});
