/*
 * Checks the figures of the home screen against small hand-made checklists: the summed rule counts
 * and percentages, and the merged benchmark list. The last case ties the sums to the shared status
 * tally, so the two can't drift apart unnoticed.
 */
import { makeDoc, makeEntry, numberedRules } from '../../../testing/checklists';
import { homeTotals } from './homeTotals';
import { benchmarksInUse } from './benchmarksInUse';
import { tallyStatuses } from '../../../core/progress';

// The second document has no entries: it raises files to 2 but adds no rules. Open and
// not_a_finding make 2 reviewed of 4, and one of those 2 passes.
test('assessed counts the reviewed rules and compliance is over them, never over the total', () => {
  const doc = makeDoc([
    makeEntry(
      numberedRules([
        { status: 'open', severity: 'high' },
        { status: 'not_a_finding' },
        { status: 'not_reviewed' },
        { status: 'not_reviewed' },
      ]),
    ),
  ]);
  // 1 passing of 4 would be 25 %: the figure that read as "75 % still to do".
  expect(homeTotals([doc, makeDoc([])])).toMatchObject({
    files: 2,
    total: 4,
    reviewed: 2,
    reviewedPercent: 50,
    compliantPercent: 50,
  });
});

test('benchmarks in use: each release once, named, dated from its release info, counted per checklist', () => {
  const entry = (over: Parameters<typeof makeEntry>[1]) => makeEntry([], over);
  // The same release twice within one checklist has to count as one use.
  const a = makeDoc([
    entry({
      display_name: '',
      stig_name: 'Web Server',
      version: '2',
      release_info: 'Release: 3 Benchmark Date: 01 Jan 2024',
    }),
    entry({
      display_name: '',
      stig_name: 'Web Server',
      version: '2',
      release_info: 'Release: 3 Benchmark Date: 01 Jan 2024',
    }),
  ]);
  // Repeats the release in a second checklist, which brings its count to 2.
  const b = makeDoc([
    entry({
      display_name: '',
      stig_name: 'Web Server',
      version: '2',
      release_info: 'Release: 3 Benchmark Date: 01 Jan 2024',
    }),
    entry({ display_name: 'Apache 2.4', stig_name: 'apache', version: '1', release_info: '' }),
  ]);
  // Apache is met last but sorts first by name. Its display_name wins over stig_name, and the
  // empty release info leaves V1 without a date.
  expect(benchmarksInUse([a, b])).toEqual([
    { name: 'Apache 2.4', release: 'V1', date: '', checklists: 1 },
    { name: 'Web Server', release: 'V2R3', date: '01 Jan 2024', checklists: 2 },
  ]);
});

test('Home counts reviewed and passing as every other progress figure does, odd statuses included', () => {
  const statuses = ['open', 'not_applicable', 'not_a_finding', 'not_reviewed', '', 'Open', 'passed'];
  const doc = makeDoc([makeEntry(numberedRules(statuses.map((status) => ({ status }))))]);
  const { total, reviewed, passing } = homeTotals([doc, doc]);
  const one = tallyStatuses(statuses);
  expect({ total, reviewed, passing }).toEqual({
    total: 2 * one.total,
    reviewed: 2 * one.reviewed,
    passing: 2 * one.passing,
  });
  // Literal numbers keep the comparison above from passing on two equally wrong results. Only
  // open, not_applicable and not_a_finding count as reviewed; the empty, capitalised and unknown
  // statuses add to the total alone.
  expect(one).toEqual({ total: 7, reviewed: 3, passing: 2 });
});
