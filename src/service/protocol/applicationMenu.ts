// The application menu: every menu, item, shortcut and separator, per platform.
// The back end serves it (getMenu); the page draws it, handles its shortcuts and
// sends the chosen item back. Pure data, so both sides can build it.
import { MENU_COMMANDS, type MenuCommand } from './menu';
import type {
  ApplicationMenu,
  MenuAction,
  MenuBackEndAction,
  MenuEntryModel,
  MenuItemModel,
  MenuModel,
  MenuPlatform,
  MenuRole,
  MenuShortcut,
} from './frame';

/**
 * Read only by the macOS branch of `shortcut`; the other branch spells its modifiers out as words.
 */
const MAC_SYMBOLS = { control: '⌃', alt: '⌥', shift: '⇧', primary: '⌘' };

/**
 * A shortcut from keys such as "Mod+Shift+S" (Mod is Cmd on macOS, Ctrl
 * elsewhere; Ctrl is the real Control key, used only by macOS's full screen).
 */
export function shortcut(platform: MenuPlatform, keys: string): MenuShortcut {
  // "Mod+Shift+S" splits into Mod, Shift and S. "Mod++" splits into Mod and two empty strings, so
  // the last part cannot serve as its key.
  const parts = keys.split('+');
  // "Mod++" names the plus key itself.
  const key = keys.endsWith('++') ? '+' : parts[parts.length - 1];
  // Drops the key so that only modifiers are searched: one part normally, two for the plus key,
  // because "Mod++" ends in two empty parts. The match is exact and case-sensitive, and a misspelt
  // modifier is ignored without an error.
  const has = (part: string) => parts.slice(0, key === '+' ? -2 : -1).includes(part);
  const s = { primary: has('Mod'), shift: has('Shift'), alt: has('Alt'), control: has('Ctrl') };
  let label: string;
  if (platform === 'mac') {
    label =
      (s.control ? MAC_SYMBOLS.control : '') +
      (s.alt ? MAC_SYMBOLS.alt : '') +
      (s.shift ? MAC_SYMBOLS.shift : '') +
      (s.primary ? MAC_SYMBOLS.primary : '') +
      key;
  } else {
    // Mod and Ctrl share one word here, and the filter removes the empty strings of absent
    // modifiers, so "Mod+Shift+S" reads "Ctrl+Shift+S" and a bare "F11" stays "F11". On macOS the
    // symbols are joined without a plus: "Ctrl+Mod+F" reads "⌃⌘F".
    label = [s.primary || s.control ? 'Ctrl' : '', s.shift ? 'Shift' : '', s.alt ? 'Alt' : '', key]
      .filter(Boolean)
      .join('+');
  }
  // `control` is left out rather than set to false, so test it for truth. `key` is passed on
  // exactly as written in `keys`, so letters must be given there in upper case.
  return { key, primary: s.primary, shift: s.shift, alt: s.alt, ...(s.control ? { control: true } : {}), label };
}

/**
 * One object stands at every separator position in every menu built, so changing it in one place
 * would change them all.
 */
const SEPARATOR: MenuEntryModel = { type: 'separator' };

/**
 * Builds the menus in display order from the platform alone, so two calls with the same platform
 * give equal ids, labels and actions. The small helpers below each fix one kind of action, which
 * decides who carries the item out.
 */
export function buildApplicationMenu(platform: MenuPlatform): ApplicationMenu {
  const mac = platform === 'mac';
  // Without `keys` the item has no `shortcut` property at all, which `menuOutline` relies on to
  // print the label alone.
  const item = (id: string, label: string, action: MenuAction, keys?: string): MenuItemModel => ({
    type: 'item',
    id,
    label,
    ...(keys ? { shortcut: shortcut(platform, keys) } : {}),
    action,
  });
  // Takes the name from `MENU_COMMANDS`, so a command the page does not know by name fails to
  // compile.
  const command = (id: string, label: string, name: MenuCommand, keys?: string) =>
    item(id, label, { kind: 'command', command: name }, keys);
  const backEnd = (id: string, label: string, action: MenuBackEndAction, keys?: string) =>
    item(id, label, { kind: 'backEnd', action }, keys);
  const standard = (id: string, label: string, role: MenuRole, keys?: string) =>
    item(id, label, { kind: 'standard', role }, keys);

  const menus: MenuModel[] = [];
  if (mac) {
    // Services, Hide, Hide Others and Show All exist only in a native menu.
    menus.push({
      id: 'app',
      label: 'STIG Tolvane',
      mnemonic: 'S',
      items: [
        backEnd('app.about', 'About STIG Tolvane', 'about'),
        backEnd('app.checkForUpdates', 'Check for Updates…', 'checkForUpdates'),
        SEPARATOR,
        backEnd('app.quit', 'Quit STIG Tolvane', 'quit', 'Mod+Q'),
      ],
    });
  }
  // The last item differs by platform in id, label and keys but always has the action `quit`:
  // `file.close` with Cmd+W on macOS, `file.quit` with Ctrl+Q on Linux, and `file.quit` without a
  // shortcut on Windows.
  menus.push({
    id: 'file',
    label: 'File',
    mnemonic: 'F',
    items: [
      backEnd('file.open', 'Open Checklist…', 'openChecklist', 'Mod+O'),
      SEPARATOR,
      command('file.save', 'Save', MENU_COMMANDS.save, 'Mod+S'),
      command('file.saveAs', 'Save As…', MENU_COMMANDS.saveAs, 'Mod+Shift+S'),
      SEPARATOR,
      command('file.importXccdf', 'Import XCCDF Benchmark…', MENU_COMMANDS.importXccdf),
      command('file.importCkl', 'Import CKL Checklist…', MENU_COMMANDS.importCkl),
      SEPARATOR,
      command('file.teamServer', 'Team Server…', MENU_COMMANDS.teamServer),
      SEPARATOR,
      command('file.openDashboardFolder', 'Open Dashboard Folder…', MENU_COMMANDS.openDashboardFolder, 'Mod+Shift+O'),
      SEPARATOR,
      // Closing the only window ends the app on every platform of this shell.
      mac
        ? backEnd('file.close', 'Close Window', 'quit', 'Mod+W')
        : backEnd(
            'file.quit',
            platform === 'windows' ? 'Exit' : 'Quit',
            'quit',
            platform === 'linux' ? 'Mod+Q' : undefined,
          ),
    ],
  });
  // These carry a role instead of a command, so the page performs them itself. Redo is Ctrl+Y on
  // Windows, Ctrl+Shift+Z on Linux and Cmd+Shift+Z on macOS.
  menus.push({
    id: 'edit',
    label: 'Edit',
    mnemonic: 'E',
    items: [
      // In a text box its typing, elsewhere the open checklist's last change: one item for each.
      standard('edit.undo', 'Undo', 'undo', 'Mod+Z'),
      standard('edit.redo', 'Redo', 'redo', platform === 'windows' ? 'Mod+Y' : 'Mod+Shift+Z'),
      SEPARATOR,
      standard('edit.cut', 'Cut', 'cut', 'Mod+X'),
      standard('edit.copy', 'Copy', 'copy', 'Mod+C'),
      standard('edit.paste', 'Paste', 'paste', 'Mod+V'),
      standard('edit.selectAll', 'Select All', 'selectAll', 'Mod+A'),
    ],
  });
  // Zoom In depends on the plus-key case in `shortcut`, while "Mod+-" splits like any other
  // shortcut. Full screen on macOS is the one entry that uses the real Control key.
  menus.push({
    id: 'view',
    label: 'View',
    mnemonic: 'V',
    items: [
      command('view.dashboard', 'Dashboard', MENU_COMMANDS.dashboard, 'Mod+Shift+D'),
      command('view.diff', 'Diff Checklists…', MENU_COMMANDS.diff),
      command('view.crosswalk', 'NIST Crosswalk', MENU_COMMANDS.crosswalk, 'Mod+Shift+N'),
      SEPARATOR,
      standard('view.reload', 'Reload', 'reload', 'Mod+R'),
      standard('view.devTools', 'Toggle Developer Tools', 'toggleDevTools', mac ? 'Mod+Alt+I' : 'Mod+Shift+I'),
      SEPARATOR,
      standard('view.actualSize', 'Actual Size', 'resetZoom', 'Mod+0'),
      standard('view.zoomIn', 'Zoom In', 'zoomIn', 'Mod++'),
      standard('view.zoomOut', 'Zoom Out', 'zoomOut', 'Mod+-'),
      SEPARATOR,
      standard('view.fullScreen', 'Toggle Full Screen', 'toggleFullScreen', mac ? 'Ctrl+Mod+F' : 'F11'),
    ],
  });
  // The crosswalk command is also in the View menu under another id. Only that entry has the
  // shortcut, so one key press matches one item; keep it that way when adding keys here.
  menus.push({
    id: 'tools',
    label: 'Tools',
    mnemonic: 'T',
    items: [
      command('tools.scanRepo', 'Scan Repository…', MENU_COMMANDS.scanRepo),
      command('tools.importScap', 'Import SCAP Results…', MENU_COMMANDS.importScap),
      command('tools.importSarif', 'Import SARIF…', MENU_COMMANDS.importSarif),
      command('tools.importAudit', 'Import Dependency Audit…', MENU_COMMANDS.importAudit),
      command('tools.importHdf', 'Import InSpec / HDF Results…', MENU_COMMANDS.importHdf, 'Mod+Shift+H'),
      SEPARATOR,
      command('tools.crosswalk', 'NIST 800-53 Crosswalk…', MENU_COMMANDS.crosswalk),
      SEPARATOR,
      command('tools.mergeFindings', 'Merge Findings…', MENU_COMMANDS.mergeFindings),
      command('tools.upgrade', 'Upgrade STIG Version…', MENU_COMMANDS.upgrade),
      SEPARATOR,
      command('tools.qualityAudit', 'Run Quality Audit', MENU_COMMANDS.qualityAudit, 'Mod+Shift+Q'),
      command('tools.cora', 'CORA Compliance Score', MENU_COMMANDS.cora, 'Mod+Shift+C'),
      SEPARATOR,
      command('tools.exportEvidence', 'Export Evidence Package…', MENU_COMMANDS.exportEvidence),
      command('tools.exportHdf', 'Export HDF…', MENU_COMMANDS.exportHdf),
    ],
  });
  // About and the update check have `help.` ids here but `app.` ids on macOS, so code that looks
  // for them by id must know both, or go by the action instead.
  menus.push({
    id: 'help',
    label: 'Help',
    mnemonic: 'H',
    items: [
      backEnd('help.github', 'STIG Tolvane on GitHub', 'openProjectPage'),
      // macOS has both in the application menu.
      ...(mac
        ? []
        : [
            SEPARATOR,
            backEnd('help.checkForUpdates', 'Check for Updates…', 'checkForUpdates'),
            backEnd('help.about', 'About STIG Tolvane', 'about'),
          ]),
    ],
  });
  return { platform, menus };
}

/** Every item of the menu by id. */
export function menuItems(menu: ApplicationMenu): Map<string, MenuItemModel> {
  // Ids must be unique across all menus: a repeated id would silently replace the earlier item in
  // this map.
  const items = new Map<string, MenuItemModel>();
  // Separators have no id and are passed over. Menus hold no submenus, so two loops reach every
  // item.
  for (const m of menu.menus) for (const entry of m.items) if (entry.type === 'item') items.set(entry.id, entry);
  return items;
}
