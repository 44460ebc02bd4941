// The documentation page says what the app does: its menu paths, keys, screens
// and what it remembers are checked against the app's own tables and texts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildApplicationMenu } from '../../service/protocol/applicationMenu';
import { itemForKeyPress, handledShortcutItems } from '../menu/accelerators';
import type { MenuItemModel } from '../../service/protocol/frame';
import { STATUS_HOTKEYS, isSaveKey } from '../screens/editor/keys';
import { undoKey } from '../screens/editor/saves/useUndoCommands';
import { STATUS_LABELS } from '../../core/vocabulary';
import { LAST_FOLDERS_FILE_NAME, MAX_RECENT, RECENT_FILE_NAME } from '../../core/recentChecklists';

/**
 * Three folders up from src/ui/docs.
 */
const ROOT = join(__dirname, '..', '..', '..');
const page = readFileSync(join(ROOT, 'resources', 'docs', 'index.html'), 'utf8');
/**
 * Joined into one text, so a name counts as found when any of the files holds it.
 */
const source = (...files: string[]) => files.map((f) => readFileSync(join(ROOT, 'src', f), 'utf8')).join('\n');
/**
 * Tags go first, then &amp; is decoded: "<kbd>Ctrl</kbd>+<kbd>S</kbd>" reads "Ctrl+S". Other
 * entities stay as they are written.
 */
const plain = (html: string) => html.replace(/<[^>]+>/g, '').replace(/&amp;/g, '&');

/**
 * Shortcut labels are compared in their Linux form, the same platform the key presses below are
 * tested with.
 */
const menu = buildApplicationMenu('linux');
const allItems: MenuItemModel[] = menu.menus.flatMap((m) => m.items.filter((e) => e.type === 'item'));

test('it never says nothing is remembered, and says what is', () => {
  expect(page).not.toMatch(/nothing is remembered|no list of recent/i);
  expect(page).toContain(`the last ${MAX_RECENT} checklists you opened`);
  expect(page).toContain(RECENT_FILE_NAME);
  expect(page).toContain(LAST_FOLDERS_FILE_NAME);
});

test('every menu path it names is in the menu, with the shortcut it gives', () => {
  // An inline path gives no shortcut; the empty string makes the loop check only that the item
  // exists.
  const inline = [...page.matchAll(/class="menu-inline">([^<]+)</g)].map((m) => [m[1], '']);
  // The dot does not match a line break, so a block is picked up only when it stands on one line.
  // The parts of the path are the spans without attributes, which keeps the "keys" span out of
  // them.
  const blocks = [...page.matchAll(/<div class="menu-path">(.*?)<\/div>/g)].map((m) => {
    const spans = [...m[1].matchAll(/<span>([^<]+)<\/span>/g)].map((s) => s[1]);
    const keys = /<span class="keys">(.*?)<\/span>/.exec(m[1])?.[1];
    return [spans.join(' ▸ '), keys ? plain(keys) : ''];
  });
  // If the page's markup changed and the patterns matched nothing, the loop would pass without
  // checking a thing. This minimum makes that fail.
  expect(inline.length + blocks.length).toBeGreaterThan(10);
  for (const [path, keys] of [...inline, ...blocks]) {
    const [menuLabel, itemLabel] = path.split(' ▸ ');
    const item = menu.menus
      .find((m) => m.label === menuLabel)
      ?.items.find((e) => e.type === 'item' && e.label === itemLabel) as MenuItemModel | undefined;
    expect(item, path).toBeDefined();
    if (keys) expect(item?.shortcut?.label, path).toBe(keys);
  }
});

test('every key combination it lists is answered by the app', () => {
  // Takes runs of two or more keys joined by "+", so a single key on its own is not listed here.
  const combos = [...page.matchAll(/(?:<kbd>[^<]+<\/kbd>\+)+<kbd>[^<]+<\/kbd>/g)].map((m) =>
    [...m[0].matchAll(/<kbd>([^<]+)<\/kbd>/g)].map((k) => k[1]),
  );
  // Written as "Ctrl+…" for every platform; "⌘" is the note for macOS.
  const withCtrl = combos.filter((keys) => keys[0] === 'Ctrl');
  expect(withCtrl.length).toBeGreaterThan(10);
  const everyItem = [...handledShortcutItems(menu), ...allItems];
  for (const keys of withCtrl) {
    // The last key is the one pressed; those before it are modifiers.
    const key = keys[keys.length - 1];
    const press = {
      key,
      code: '',
      ctrlKey: true,
      metaKey: false,
      shiftKey: keys.includes('Shift'),
      altKey: keys.includes('Alt'),
    };
    // One answer is enough: a menu item, the undo keys or the save key.
    const answered = itemForKeyPress(everyItem, press, 'linux') !== null || undoKey(press) !== null || isSaveKey(press);
    expect(answered, keys.join('+')).toBe(true);
  }
});

test('the single status keys it lists set the statuses it says', () => {
  // The optional "back " accepts both wordings, "Set the rule to" and "Set the rule back to".
  const rows = [
    ...page.matchAll(/<tr><td><kbd>([A-Z])<\/kbd><\/td><td>Set the rule (?:back )?to <strong>([^<]+)<\/strong>/g),
  ];
  expect(rows).toHaveLength(4);
  // The page prints capitals while the hotkey table is looked up in lower case. The status found
  // there must carry the label the page prints.
  for (const [, key, label] of rows) expect(STATUS_LABELS[STATUS_HOTKEYS[key.toLowerCase()]]).toBe(label);
});

test('the screens and places it names exist, and words the app no longer shows are gone', () => {
  // The screens are read as source text, not rendered, so a name must appear literally in the
  // file.
  const sidebar = source('ui/shell/Sidebar.tsx');
  for (const [, name] of page.matchAll(/<strong>([^<]+)<\/strong> in the sidebar/g))
    expect(sidebar, name).toContain(plain(name));
  const home = source(
    'ui/screens/home/HomeScreen.tsx',
    'ui/screens/home/RecentItems.tsx',
    'ui/screens/home/EarlierChecklists.tsx',
  );
  // Each wording has its own group and only one of them is filled per match, hence the fallback
  // from onHome to card.
  for (const [, onHome, card] of page.matchAll(
    /<strong>([^<]+)<\/strong> on the home screen|home card <strong>([^<]+)<\/strong>/g,
  ))
    expect(home, onHome ?? card).toContain(plain(onHome ?? card));
  for (const gone of [
    'New Audit Session',
    'Latest DISA Updates',
    'Tactical Command',
    'Live Monitoring',
    'LIVE FEED',
    'Load Archive Findings',
    'Overall Completion',
    'Checklist Change',
  ])
    expect(page, gone).not.toContain(gone);
  // A link without its section would do nothing when clicked, as the view finds no element to
  // scroll to.
  for (const [, target] of page.matchAll(/href="#([^"]+)"/g)) expect(page, target).toContain(`id="${target}"`);
});
