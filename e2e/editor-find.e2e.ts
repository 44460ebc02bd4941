// Finding any rule: by rule ID, CCI and group title, by its texts on request, and across every STIG
// entry of a checklist at once.
import { join } from 'node:path';
import type { ChecklistDocument, Rule } from '../src/core/document';
import { CORPUS, screenshot } from './harness';
import { editorSessions, readChecklist } from './pages/editor';
import { Shell } from './pages/shell';

/**
 * The expected results are worked out from the checklist file with plain filters, then compared
 * with the rule IDs the page shows, grouped by STIG entry or as one list. Searches are polled
 * because the table follows the typing with a delay. Steps within a test build on each other: the
 * switch for searching the texts stays on once set, and the search over all entries must be
 * emptied before an entry's own search is tried alone.
 */
const sessions = editorSessions();
const MULTI = join(CORPUS, 'cklb', 'Asset_b-multi-stig.cklb');

/** The Vuln IDs per entry whose rule passes `test`, from the file itself. */
function expectedByEntry(doc: ChecklistDocument, test: (rule: Rule) => boolean): Record<string, string[]> {
  // An entry without a match stays in the result with an empty list, so the comparison also proves
  // that the page shows nothing there. An entry with an empty display_name goes by its stig_name.
  // Names must differ between entries, since they are the keys.
  return Object.fromEntries(
    doc.stigs.map((s) => [s.display_name || s.stig_name, s.rules.filter(test).map((r) => r.group_id)]),
  );
}

/**
 * A field that is missing or not a string becomes "", which contains none of the words searched
 * for here.
 */
const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

test('one search over every STIG finds rule IDs, CCIs and group titles, and the rule texts when asked', async () => {
  const { editor, path } = await sessions.open(MULTI);
  const doc = readChecklist(path);

  await editor.searchEveryStig('CCI-000366');
  const byCci = expectedByEntry(doc, (r) => r.ccis.includes('CCI-000366'));
  // Guards the sample: with matches in a single entry, the comparison would not show that the
  // search crosses entries.
  expect(Object.values(byCci).filter((ids) => ids.length > 0).length).toBeGreaterThan(1);
  await expect.poll(() => editor.visibleGroupIdsByEntry()).toEqual(byCci);

  // Typed in lower case and matched as a part of the ID, so neither case nor a revision suffix
  // matters.
  await editor.searchEveryStig('sv-257779');
  await expect
    .poll(() => editor.visibleGroupIdsByEntry())
    .toEqual(expectedByEntry(doc, (r) => lower(r.rule_id).includes('sv-257779')));

  await editor.searchEveryStig('SRG-NET-000041');
  await expect
    .poll(() => editor.visibleGroupIdsByEntry())
    .toEqual(expectedByEntry(doc, (r) => r.group_title === 'SRG-NET-000041'));

  // A word of the check text alone finds nothing until the texts are searched too.
  const word = 'lifecycle';
  const inTexts = expectedByEntry(doc, (r) =>
    [r.discussion, r.check_content, r.fix_text].some((t) => lower(t).includes(word)),
  );
  expect(Object.values(inTexts).flat().length).toBeGreaterThan(0);
  await editor.searchEveryStig(word);
  await expect.poll(() => editor.visibleGroupIdsByEntry()).toEqual(expectedByEntry(doc, () => false));
  await editor.searchTextToo(true);
  await expect.poll(() => editor.visibleGroupIdsByEntry()).toEqual(inTexts);
  await screenshot(editor.page, 'editor-search-every-stig');

  // The entry's own search narrows further within its entry.
  await editor.searchEveryStig('');
  await editor.search('vendor');
  // Object.keys keeps the order in which the entries were added, so names[0] belongs to
  // doc.stigs[0] and names[1] to doc.stigs[1]. The second entry must still show all its rules, the
  // first fewer than it has.
  const names = Object.keys(inTexts);
  const shown = await editor.visibleGroupIdsByEntry();
  expect(shown[names[1]]).toHaveLength(doc.stigs[1].rules.length);
  expect(shown[names[0]].every((id) => doc.stigs[0].rules.some((r) => r.group_id === id))).toBe(true);
  expect(shown[names[0]].length).toBeLessThan(doc.stigs[0].rules.length);
});

test('"Jump to STIG" brings each entry to the top of the screen', async () => {
  const { editor, page } = await sessions.open(MULTI, { size: { width: 1400, height: 700 } });
  // The last entry is the hardest to bring up: it reaches the top only if the content from its
  // start downwards fills the pane.
  const last = editor.sections.last();
  const name = (await last.getAttribute('aria-label')) ?? '';
  await editor.jumpToStig(name);
  await expect
    .poll(() =>
      last.evaluate((section) => {
        const main = document.querySelector('.app-main')!;
        // Distance between the entry's top and the top of the scrolling pane, rounded so that a
        // fraction of a pixel counts as 0. It is polled until the scrolling has come to rest.
        return Math.abs(Math.round(section.getBoundingClientRect().top - main.getBoundingClientRect().top));
      }),
    )
    .toBe(0);
  await screenshot(page, 'editor-jump-to-stig');
});

test('the top-bar search finds a CCI and, with its toggle, a phrase of the check text', async () => {
  const { editor, page } = await sessions.open(MULTI);
  const shell = new Shell(page);
  const doc = readChecklist(editor.path);
  const all = doc.stigs.flatMap((s) => s.rules);
  const withCci = all.filter((r) => r.ccis.includes('CCI-000048')).map((r) => r.group_id);
  expect(await shell.search('CCI-000048')).toEqual(withCci);

  const phrase = 'consent banner';
  expect(await shell.search(phrase)).toEqual(
    all.filter((r) => lower(`${r.rule_title} ${r.group_title}`).includes(phrase)).map((r) => r.group_id),
  );
  // The switch sits in the editor, but it governs the top-bar search as well.
  await editor.searchTextToo(true);
  const inText = all
    .filter((r) => lower(`${r.rule_title} ${r.discussion} ${r.check_content} ${r.fix_text}`).includes(phrase))
    .map((r) => r.group_id);
  expect(inText.length).toBeGreaterThan(0);
  // The top bar lists at most eight hits. With twelve matches, the first eight in file order are
  // expected; both sides are sorted because their order among themselves is not tested. Each poll
  // runs the search anew.
  await expect.poll(async () => (await shell.search(phrase)).sort()).toEqual(inText.slice(0, 8).sort());
  await screenshot(page, 'top-bar-search-text-too');
});
