// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { DEFAULT_WEIGHTS, scoreChecklist, type Kior } from '../../../analytics/cora/scoring';
import { makeDoc, makeEntry, numberedRules } from '../../../testing/checklists';
import { KiorList } from './KiorList';
import { SeverityCards } from './SeverityCards';

/**
 * A fixed scoring time keeps the tests independent of the clock.
 */
const AT = new Date('2026-01-02T03:04:05.000Z');

// Unmounts what a test rendered, so that the queries of the next one meet only its own elements.
afterEach(cleanup);

/**
 * The first indicator has no rule version, to exercise the dash, and the statuses alternate
 * between open and not reviewed.
 */
function kiors(n: number): Kior[] {
  return Array.from({ length: n }, (_, i) => ({
    groupId: `V-${i}`,
    ruleVersion: i === 0 ? '' : `R-${i}`,
    severity: 'high',
    ruleTitle: `Title ${i}`,
    status: i % 2 === 0 ? 'open' : 'not_reviewed',
    reason: 'Why',
  }));
}

test.each([
  [0, '0 Findings'],
  [1, '1 Finding'],
  [2, '2 Findings'],
])('%i open CAT I rules read "%s"', (open, text) => {
  const ruleFields = Array.from({ length: open }, () => ({ severity: 'high', status: 'open' }));
  render(
    <SeverityCards
      score={scoreChecklist(makeDoc([makeEntry(numberedRules(ruleFields))], { title: 'C' }), DEFAULT_WEIGHTS, AT)}
    />,
  );
  // The section is found by its aria-label; its text also holds the badge and the label, hence
  // toContain.
  expect(screen.getByRole('region', { name: 'Category I' }).textContent).toContain(text);
});

// Five is the boundary: the footer needs more than five indicators.
test('five indicators have no footer; six show five until the footer brings the sixth', () => {
  render(<KiorList kiors={kiors(5)} onDetails={() => undefined} />);
  expect(screen.queryByRole('button', { name: /Show All Indicators/ })).toBeNull();
  expect(screen.getByText('—: Why')).toBeTruthy();
  // Without this the first list would still be in the document, and the count of list items below
  // would be ten.
  cleanup();

  render(<KiorList kiors={kiors(6)} onDetails={() => undefined} />);
  expect(screen.getAllByRole('listitem')).toHaveLength(5);
  fireEvent.click(screen.getByRole('button', { name: 'Show All Indicators (6)' }));
  // The positions show that the sixth row is appended and the order is kept.
  expect(screen.getAllByRole('listitem').map((li) => li.querySelector('.kior-position')?.textContent)).toEqual([
    '#1',
    '#2',
    '#3',
    '#4',
    '#5',
    '#6',
  ]);
  expect(screen.queryByRole('button', { name: /Show All Indicators/ })).toBeNull();
});

test('without indicators the list says the system is within thresholds', () => {
  render(<KiorList kiors={[]} onDetails={() => undefined} />);
  expect(screen.getByText(/No Key Indicators of Risk detected — system is within compliance thresholds/)).toBeTruthy();
});
