/*
 * Exercises the dashboard's path from found checklists to figures: scoreFiles scores each
 * document, buildSummaries turns entries into rows, and collectionScore and totalsOf condense
 * scores and rows. Expected scores are worked out by hand with the default weights 10, 4 and 1.
 * Further tests hold the reduced document to the same score as the full one, including overridden
 * severities and malformed input. The last group pins the table's sort order and how clicks change
 * it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { blankTargetData, type ChecklistDocument, type Rule } from '../../core/document';
import { CORPUS } from '../../testing/corpus';
import { DEFAULT_WEIGHTS, scoreChecklist } from '../cora/scoring';
import { entryNamed, makeDoc, makeEntry, numberedRules } from '../../testing/checklists';
import { collectionScore, totalsOf } from './collection';
import { dashboardDocument, type FoundChecklist } from './foundChecklist';
import { nextSort, sortRows, UNSORTED, type SortKey } from './sortRows';
import { buildSummaries, scoreFiles, type SummaryRow } from './summaries';

/**
 * A fixed instant, so nothing in the results depends on the running clock.
 */
const AT = new Date('2026-01-02T03:04:05.000Z');
/**
 * Both steps get the same file list, because the rows take their scores from the result of
 * scoreFiles, which is keyed by path.
 */
const summaries = (files: readonly FoundChecklist[]) => buildSummaries(files, scoreFiles(files, AT));

/**
 * The absolute path is the key into the scores, while the relative path is what a row shows, so
 * the two are kept different here.
 */
const found = (relativePath: string, doc: ChecklistDocument): FoundChecklist => ({
  path: `/folder/${relativePath}`,
  relativePath,
  doc,
});

/**
 * The callback builds a fresh object for each rule, so no two rules share their fields.
 */
const ruleFields = (n: number, severity: string, status: string): Partial<Rule>[] =>
  Array.from({ length: n }, () => ({ severity, status }));

/**
 * Writes into the document it is given and returns that same object; target_data must already be
 * there.
 */
function withHost(doc: ChecklistDocument, host: string): ChecklistDocument {
  doc.target_data.host_name = host;
  return doc;
}

describe('rows and roll-ups', () => {
  const three = withHost(
    makeDoc(
      [
        makeEntry(
          numberedRules([...ruleFields(2, 'high', 'open'), ...ruleFields(1, 'low', 'not_a_finding')]),
          entryNamed('Web', 's1'),
        ),
        makeEntry(
          numberedRules([...ruleFields(3, 'medium', 'not_applicable'), { severity: 'medium', status: 'Open_Custom' }]),
          entryNamed('Db', 's2'),
        ),
        {
          ...makeEntry(numberedRules(ruleFields(1, 'low', 'not_reviewed')), entryNamed('', 's3')),
          stig_name: 'Named only',
        },
      ],
      { title: 'Three', target_data: blankTargetData() },
    ),
    'web-01',
  );
  // Has no entries, so it adds no row, yet it still takes part in the average over files.
  const empty = makeDoc([], { title: 'No entries', target_data: blankTargetData() });
  const files = [found('a/three.cklb', three), found('empty.cklb', empty)];
  const rows = summaries(files);

  test('one row per entry, in found and document order, with counts, names and its entry score', () => {
    expect(rows.map((r) => [r.relativePath, r.hostName, r.stigName, r.total, r.open, r.not_a_finding])).toEqual([
      ['a/three.cklb', 'web-01', 'Web', 3, 2, 1],
      ['a/three.cklb', 'web-01', 'Db', 4, 0, 0],
      ['a/three.cklb', 'web-01', 'Named only', 1, 0, 0],
    ]);
    // The rule with the unknown status is in the total and in CAT II but in none of the status
    // counts, so these add up to 3 of 4.
    expect(rows[1]).toMatchObject({ not_applicable: 3, not_reviewed: 0, high: 0, medium: 4, low: 0 });
    // CAT I 0/2 passing, CAT III 1/1: (0*10 + 1*4 + 1*1) / 15 = 33.3, with an open CAT I rule.
    expect(rows[0]).toMatchObject({ coraScore: 33.3, riskRating: 'Very High', riskColor: '#c0392b', kiorCount: 2 });
    // The unknown status counts as not passing: CAT II 3/4, the empty categories as compliant.
    expect(rows[1]).toMatchObject({ coraScore: 93.3, riskRating: 'Low', riskColor: '#2ecc71', kiorCount: 0 });
    // CAT III is 0/1 and the two empty categories count as compliant: (10 + 4 + 0) / 15 = 93.3.
    expect(rows[2]).toMatchObject({ coraScore: 93.3, riskRating: 'Low', kiorCount: 1 }); // "STIG not started"
  });

  test('the average is over files with their checklist-wide scores; an entry-less checklist counts as 100', () => {
    const scores = scoreFiles(files, AT);
    // The first file's merged counts: CAT I 0/2, CAT II 3/4, CAT III 1/2 → (0 + 3 + 0.5) / 15 = 23.3.
    expect(scores.get('/folder/a/three.cklb')!.weightedScore).toBe(23.3);
    // In tenths, 233 + 1000 = 1233 over two files gives 61.7 after rounding. The indicators are 2
    // + 0 + 1 from the first file's entries and none from the empty one.
    expect(collectionScore(scores.values())).toEqual({ avgScore: 61.7, totalKiors: 3 });
  });

  test('totals and an empty host name', () => {
    expect(totalsOf(rows)).toEqual({
      total: 8,
      open: 2,
      not_a_finding: 1,
      not_reviewed: 1,
      not_applicable: 3,
      high: 2,
      medium: 4,
      low: 2,
    });
    // An entry without rules still yields a row, and the blank host name is shown as a dash.
    expect(
      summaries([found('x.cklb', makeDoc([makeEntry([])], { title: 'x', target_data: blankTargetData() }))])[0]
        .hostName,
    ).toBe('\u2014');
  });
});

// The first two cases land exactly on a half: 952 + 953 tenths average 952.5 and go up to 953. The
// third averages 333.33 tenths and goes down.
test.each([
  { scores: [95.2, 95.3], avg: 95.3 },
  { scores: [0.1, 0.2], avg: 0.2 },
  { scores: [33.3, 33.3, 33.4], avg: 33.3 },
  { scores: [100], avg: 100 },
])('the average of $scores is $avg (halves up)', ({ scores, avg }) => {
  // collectionScore reads just the weighted score and the number of indicators, so a stub with
  // these two fields is enough.
  expect(collectionScore(scores.map((weightedScore) => ({ weightedScore, kiors: [] }) as never))!.avgScore).toBe(avg);
});

test('no files, no collection score', () => {
  // Null keeps "nothing scored" apart from a real average of 0.
  expect(collectionScore([])).toBeNull();
});

test('a checklist without target data, or with odd values from another tool, still gives its rows', () => {
  const odd = { stigs: [{ rules: [null, { status: 3, severity: 'high' }] }] } as unknown as ChecklistDocument;
  const rows = summaries(
    [found('odd.cklb', odd), found('bare.cklb', { stigs: [] } as unknown as ChecklistDocument)].map((f) => ({
      ...f,
      doc: dashboardDocument(f.doc as ChecklistDocument),
    })),
  );
  // One row is expected from two files, since the bare checklist has no entries.
  expect(rows.map((r) => [r.hostName, r.stigName, r.total, r.high, r.not_reviewed, r.coraScore])).toEqual([
    ['\u2014', '', 2, 1, 0, 33.3],
  ]);
});

// The directory is read while the tests are being collected, so each file in it becomes a case of
// its own.
test.each(readdirSync(join(CORPUS, 'cklb')))('the reduced document of %s scores as the full one', (name) => {
  const full = JSON.parse(readFileSync(join(CORPUS, 'cklb', name), 'utf8')) as ChecklistDocument;
  const at = new Date('2026-01-01T00:00:00Z');
  const reduced = dashboardDocument(full) as unknown as ChecklistDocument;
  // Both sides get the same instant, because scoredAt is part of the compared result.
  expect(scoreChecklist(reduced, DEFAULT_WEIGHTS, at)).toEqual(scoreChecklist(full, DEFAULT_WEIGHTS, at));
});

test('the reduced document scores a rule in its category in force, as the full one', () => {
  // The override moves a low rule to CAT I. If the reduced document dropped it, the open rule
  // would be counted under CAT III.
  const overrides = { severity: { severity: 'high', reason: 'Faces the internet' } };
  const full = makeDoc([makeEntry(numberedRules([{ severity: 'low', status: 'open', overrides }]))]);
  const reduced = dashboardDocument(full) as unknown as ChecklistDocument;
  const at = new Date('2026-01-01T00:00:00Z');
  const score = scoreChecklist(reduced, DEFAULT_WEIGHTS, at);
  expect(score.catI.open).toBe(1);
  expect(score).toEqual(scoreChecklist(full, DEFAULT_WEIGHTS, at));
});

describe('sorting', () => {
  // The cast lets a row carry only the fields that are sorted on, plus the relative path that
  // identifies it in the expected strings.
  const row = (values: Partial<SummaryRow>) => values as SummaryRow;
  const rows = [
    row({ hostName: 'h10', riskRating: 'Moderate', coraScore: 9, relativePath: 'a' }),
    row({ hostName: '\u2014', riskRating: 'Low', coraScore: 10, relativePath: 'b' }),
    row({ hostName: 'h9', riskRating: 'High', coraScore: 9, relativePath: 'c' }),
    row({ hostName: 'H9', riskRating: 'Low', coraScore: 100, relativePath: 'd' }),
  ];
  const order = (key: SortKey, descending = false) =>
    sortRows(rows, { key, descending }, 'en')
      .map((r) => r.relativePath)
      .join('');

  // Scores compare as numbers, so 9 comes before 10 and 100. Rows a and c tie at 9 and keep their
  // found order in both directions, so descending is not a plain reversal. Ratings sort as text:
  // High, Low, Moderate. In host names digits compare by value, which puts h9 before h10, and the
  // dash comes first.
  test.each([
    { key: 'coraScore', descending: false, expected: 'acbd' },
    { key: 'coraScore', descending: true, expected: 'dbac' },
    { key: 'riskRating', descending: false, expected: 'cbda' },
    { key: 'hostName', descending: false, expected: 'bcda' },
  ] as const)('by $key, descending $descending: $expected', ({ key, descending, expected }) => {
    expect(order(key, descending)).toBe(expected);
  });

  test('before any click rows stay in found order; the same column reverses, another starts ascending', () => {
    // toBe asks for the very same array, so the unsorted state must not copy the rows.
    expect(sortRows(rows, UNSORTED)).toBe(rows);
    const once = nextSort(UNSORTED, 'open');
    expect(once).toEqual({ key: 'open', descending: false });
    expect(nextSort(once, 'open')).toEqual({ key: 'open', descending: true });
    // The column left behind was descending, which shows that the direction is not carried over to
    // the next one.
    expect(nextSort(nextSort(once, 'open'), 'total')).toEqual({ key: 'total', descending: false });
  });
});
