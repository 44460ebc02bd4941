/*
 * Drives the shortcut matching and the zoom stepping from tables of cases. A key-press case builds
 * the real application menu for its platform, narrows it to the items whose shortcuts the page
 * handles, and compares the id of the matching item with the expected one. The zoom cases call the
 * stepping function directly, so neither the document nor the kept level is touched.
 */
import { buildApplicationMenu } from '../../service/protocol/applicationMenu';
import type { MenuPlatform } from '../../service/protocol/frame';
import { handledShortcutItems, itemForKeyPress, type KeyPress } from './accelerators';
import { stepZoom } from './zoom';

/**
 * `fields` is spread last and so wins over the defaults: a case names the key and the modifiers
 * held, and each modifier it leaves out counts as not pressed.
 */
function press(fields: Partial<KeyPress> & { key: string }): KeyPress {
  return { code: '', ctrlKey: false, metaKey: false, shiftKey: false, altKey: false, ...fields };
}

/**
 * A null can come from either step: the filter dropped the item, or no remaining shortcut matched
 * the press.
 */
const itemFor = (platform: MenuPlatform, p: KeyPress) =>
  itemForKeyPress(handledShortcutItems(buildApplicationMenu(platform)), p, platform)?.id ?? null;

// Modifiers must match exactly, so Ctrl+Alt+S fails on Alt alone. The exception is "+", where
// Shift is not compared: both "=" and Shift with "+" zoom in. The keypad case reports the key as
// "Insert" and matches only through its code, Numpad0.
test.each<[string, MenuPlatform, KeyPress, string | null]>([
  ['Ctrl+O opens a checklist', 'linux', press({ key: 'o', code: 'KeyO', ctrlKey: true }), 'file.open'],
  ['Ctrl+S saves', 'linux', press({ key: 's', code: 'KeyS', ctrlKey: true }), 'file.save'],
  ['Ctrl+Shift+S saves as', 'linux', press({ key: 'S', code: 'KeyS', ctrlKey: true, shiftKey: true }), 'file.saveAs'],
  [
    'Ctrl+Shift+O opens a dashboard folder',
    'windows',
    press({ key: 'O', code: 'KeyO', ctrlKey: true, shiftKey: true }),
    'file.openDashboardFolder',
  ],
  [
    'Ctrl+Shift+D shows the dashboard',
    'linux',
    press({ key: 'D', code: 'KeyD', ctrlKey: true, shiftKey: true }),
    'view.dashboard',
  ],
  [
    'Ctrl+Shift+N shows the crosswalk',
    'linux',
    press({ key: 'N', code: 'KeyN', ctrlKey: true, shiftKey: true }),
    'view.crosswalk',
  ],
  [
    'Ctrl+Shift+H imports HDF',
    'linux',
    press({ key: 'H', code: 'KeyH', ctrlKey: true, shiftKey: true }),
    'tools.importHdf',
  ],
  [
    'Ctrl+Shift+Q runs the quality audit',
    'linux',
    press({ key: 'Q', code: 'KeyQ', ctrlKey: true, shiftKey: true }),
    'tools.qualityAudit',
  ],
  ['Ctrl+Shift+C scores CORA', 'linux', press({ key: 'C', code: 'KeyC', ctrlKey: true, shiftKey: true }), 'tools.cora'],
  ['Ctrl+Q quits on Linux', 'linux', press({ key: 'q', code: 'KeyQ', ctrlKey: true }), 'file.quit'],
  ['Cmd+O opens a checklist on macOS', 'mac', press({ key: 'o', code: 'KeyO', metaKey: true }), 'file.open'],
  [
    'Cmd+Shift+S saves as on macOS',
    'mac',
    press({ key: 's', code: 'KeyS', metaKey: true, shiftKey: true }),
    'file.saveAs',
  ],
  ['Ctrl+O is no shortcut on macOS', 'mac', press({ key: 'o', code: 'KeyO', ctrlKey: true }), null],
  ['Ctrl+Cmd+O is no shortcut on macOS', 'mac', press({ key: 'o', code: 'KeyO', ctrlKey: true, metaKey: true }), null],
  ['Meta+O is no shortcut on Linux', 'linux', press({ key: 'o', code: 'KeyO', metaKey: true }), null],
  ['O alone is typing', 'linux', press({ key: 'o', code: 'KeyO' }), null],
  ['Ctrl+Alt+S is not Save', 'linux', press({ key: 's', code: 'KeyS', ctrlKey: true, altKey: true }), null],
  ['Ctrl+= zooms in', 'linux', press({ key: '=', code: 'Equal', ctrlKey: true }), 'view.zoomIn'],
  ['Ctrl+Shift++ zooms in', 'linux', press({ key: '+', code: 'Equal', ctrlKey: true, shiftKey: true }), 'view.zoomIn'],
  ['Ctrl+- zooms out', 'linux', press({ key: '-', code: 'Minus', ctrlKey: true }), 'view.zoomOut'],
  [
    'Ctrl+0 on the keypad resets the zoom',
    'linux',
    press({ key: 'Insert', code: 'Numpad0', ctrlKey: true }),
    'view.actualSize',
  ],
  ['Ctrl+C is left to the browser', 'linux', press({ key: 'c', code: 'KeyC', ctrlKey: true }), null],
  ['Ctrl+Z is left to the browser', 'linux', press({ key: 'z', code: 'KeyZ', ctrlKey: true }), null],
])('%s', (_name, platform, p, id) => {
  expect(itemFor(platform, p)).toBe(id);
});

// Steps go to the neighbour in the list of levels, so 1.5 down gives 1.25. The ends 3 and 0.5 stay
// put, and 42, which is no level, counts as 1 and steps up to 1.1.
test.each([
  [1, 1, 1.1],
  [1, -1, 0.9],
  [3, 1, 3],
  [0.5, -1, 0.5],
  [1.5, -1, 1.25],
  [42, 1, 1.1],
] as const)('zoom from %d by %d gives %d', (from, direction, to) => {
  expect(stepZoom(from, direction)).toBe(to);
});
