/*
 * Tests the audit filters on findings from a real auditChecklist run rather than hand-made ones.
 * One small checklist, with an open high rule and a not_a_finding rule with two-letter details, is
 * audited once and shared by the tests, so the expected ids depend on the audit's own rules and
 * order.
 */
import { blankTargetData } from '../../../core/document';
import { describe, expect, test } from 'vitest';
import { auditChecklist } from '../../../analytics/audit/auditChecklist';
import { makeDoc, makeEntry, numberedRules } from '../../../testing/checklists';
import { filterFindings, initialFilters, toggleSeverity } from './auditFilters';

const result = auditChecklist(
  makeDoc(
    [
      makeEntry(
        numberedRules(
          [
            { status: 'open', severity: 'high', group_id: 'V-1', rule_version: 'SV-1r1' },
            { status: 'not_a_finding', group_id: 'V-2', rule_version: 'SV-2r1', finding_details: 'ok' },
          ],
          { updatedAt: '' },
        ),
      ),
    ],
    { title: 'F', target_data: blankTargetData() },
  ),
  new Date('2026-01-01T00:00:00Z'),
);

describe('audit filters', () => {
  test('hiding errors and warnings leaves info, and the last severity cannot be hidden', () => {
    let shown = toggleSeverity(toggleSeverity(initialFilters().severities, 'error'), 'warning');
    expect([...shown]).toEqual(['info']);
    const last = shown;
    shown = toggleSeverity(shown, 'info');
    // An identity check: refusing to hide the last severity hands back the same set, not an equal
    // copy.
    expect(shown).toBe(last);
    expect(
      new Set(filterFindings(result.findings, { ...initialFilters(), severities: shown }).map((f) => f.severity)),
    ).toEqual(new Set(['info']));
  });

  // The second case shows that surrounding spaces and letter case are ignored: it still finds
  // SV-2r1.
  test.each([
    ['V-1', ['OPEN_NO_POAM', 'CAT1_OPEN', 'OPEN_NO_FINDING_DETAILS']],
    ['  sv-2R1 ', ['VERY_SHORT_DETAILS']],
    ['no_poam', ['OPEN_NO_POAM']],
    ['missing target', ['MISSING_HOST_NAME', 'MISSING_IP_ADDRESS', 'MISSING_FQDN']],
    ['nothing like this', []],
  ])('search %j', (search, ids) => {
    expect(filterFindings(result.findings, { ...initialFilters(), search }).map((f) => f.id)).toEqual(ids);
  });

  test('a category narrows to its findings, with the other filters', () => {
    // V-1 has three findings but just one in this category; adding a search for V-2 leaves
    // nothing, since the filters must all match.
    const filters = { ...initialFilters(), category: 'severity_concern' as const };
    expect(filterFindings(result.findings, filters).map((f) => f.id)).toEqual(['CAT1_OPEN']);
    expect(filterFindings(result.findings, { ...filters, search: 'V-2' })).toEqual([]);
  });
});
