/*
 * Fixes the application menu for each platform as readable text, and how a key description becomes
 * a shortcut. The menu is built, flattened by menuOutline into lists of lines under each menu's
 * label, and compared; Linux is checked in full, macOS and Windows mostly where they differ. The
 * remaining tests look at the ids and actions behind the lines.
 */
import type { MenuPlatform } from './frame';
import { buildApplicationMenu, menuItems, shortcut } from './applicationMenu';
import { menuOutline as outline } from './menuOutline';

/**
 * Each line is a label, then a tab and the shortcut if there is one; "---" is a separator. The
 * macOS test reuses this list.
 */
const TOOLS = [
  'Scan Repository…',
  'Import SCAP Results…',
  'Import SARIF…',
  'Import Dependency Audit…',
  'Import InSpec / HDF Results…\tCtrl+Shift+H',
  '---',
  'NIST 800-53 Crosswalk…',
  '---',
  'Merge Findings…',
  'Upgrade STIG Version…',
  '---',
  'Run Quality Audit\tCtrl+Shift+Q',
  'CORA Compliance Score\tCtrl+Shift+C',
  '---',
  'Export Evidence Package…',
  'Export HDF…',
];

test('the Linux menu holds every item, shortcut and separator', () => {
  expect(outline(buildApplicationMenu('linux'))).toEqual({
    File: [
      'Open Checklist…\tCtrl+O',
      '---',
      'Save\tCtrl+S',
      'Save As…\tCtrl+Shift+S',
      '---',
      'Import XCCDF Benchmark…',
      'Import CKL Checklist…',
      '---',
      'Team Server…',
      '---',
      'Open Dashboard Folder…\tCtrl+Shift+O',
      '---',
      'Quit\tCtrl+Q',
    ],
    Edit: [
      'Undo\tCtrl+Z',
      'Redo\tCtrl+Shift+Z',
      '---',
      'Cut\tCtrl+X',
      'Copy\tCtrl+C',
      'Paste\tCtrl+V',
      'Select All\tCtrl+A',
    ],
    View: [
      'Dashboard\tCtrl+Shift+D',
      'Diff Checklists…',
      'NIST Crosswalk\tCtrl+Shift+N',
      '---',
      'Reload\tCtrl+R',
      'Toggle Developer Tools\tCtrl+Shift+I',
      '---',
      'Actual Size\tCtrl+0',
      'Zoom In\tCtrl++',
      'Zoom Out\tCtrl+-',
      '---',
      'Toggle Full Screen\tF11',
    ],
    Tools: TOOLS,
    Help: ['STIG Tolvane on GitHub', '---', 'Check for Updates…', 'About STIG Tolvane'],
  });
});

test('the macOS menu starts with the application menu, closes the window from File and uses Cmd', () => {
  const menu = outline(buildApplicationMenu('mac'));
  // Object keys keep the order in which they were added, so this also checks the order of the
  // menus.
  expect(Object.keys(menu)).toEqual(['STIG Tolvane', 'File', 'Edit', 'View', 'Tools', 'Help']);
  expect(menu['STIG Tolvane']).toEqual(['About STIG Tolvane', 'Check for Updates…', '---', 'Quit STIG Tolvane\t⌘Q']);
  expect(menu.File[0]).toBe('Open Checklist…\t⌘O');
  // Index 3 counts the separator: Open, "---", Save, Save As.
  expect(menu.File[3]).toBe('Save As…\t⇧⌘S');
  expect(menu.File.at(-1)).toBe('Close Window\t⌘W');
  expect(menu.View.at(-1)).toBe('Toggle Full Screen\t⌃⌘F');
  // Turns the Linux lines into the macOS ones: "Run Quality Audit\tCtrl+Shift+Q" becomes "Run
  // Quality Audit\t⇧⌘Q". Lines without a shortcut stay as they are.
  expect(menu.Tools).toEqual(TOOLS.map((line) => line.replace('Ctrl+Shift+', '⇧⌘')));
  expect(menu.Help).toEqual(['STIG Tolvane on GitHub']);
});

test('Windows quits with Exit and redoes with Ctrl+Y', () => {
  const menu = outline(buildApplicationMenu('windows'));
  // The missing tab shows that Exit has no shortcut, unlike Quit on Linux.
  expect(menu.File.at(-1)).toBe('Exit');
  expect(menu.Edit[1]).toBe('Redo\tCtrl+Y');
});

test.each<MenuPlatform>(['linux', 'mac', 'windows'])(
  '%s: both crosswalk items send the same command and ids are unique',
  (platform) => {
    const menu = buildApplicationMenu(platform);
    const items = menuItems(menu);
    expect(items.get('view.crosswalk')?.action).toEqual({ kind: 'command', command: 'crosswalk' });
    expect(items.get('tools.crosswalk')?.action).toEqual({ kind: 'command', command: 'crosswalk' });
    // Separators have no id and are dropped by the empty list.
    const ids = menu.menus.flatMap((m) => m.items.flatMap((e) => (e.type === 'item' ? [e.id] : [])));
    // Items are looked up by id, so a duplicate would make one of them unreachable; a set smaller
    // than the list shows one.
    expect(new Set(ids).size).toBe(ids.length);
  },
);

// "Mod" is Ctrl on Linux and Windows and Cmd on macOS, and both set primary. In "Mod++" the last
// plus is the key itself. On macOS a separate "Ctrl" sets control, as in the "⌃⌘F" case.
test.each([
  ['linux', 'Mod+Shift+S', { key: 'S', primary: true, shift: true, alt: false, label: 'Ctrl+Shift+S' }],
  ['mac', 'Mod+Shift+S', { key: 'S', primary: true, shift: true, alt: false, label: '⇧⌘S' }],
  ['linux', 'Mod++', { key: '+', primary: true, shift: false, alt: false, label: 'Ctrl++' }],
  ['mac', 'Ctrl+Mod+F', { key: 'F', primary: true, shift: false, alt: false, control: true, label: '⌃⌘F' }],
  ['windows', 'F11', { key: 'F11', primary: false, shift: false, alt: false, label: 'F11' }],
] as const)('shortcut on %s of %s', (platform, keys, expected) => {
  // toEqual treats an undefined property as absent, so the cases without control also pass if it
  // is present but undefined.
  expect(shortcut(platform, keys)).toEqual(expected);
});
