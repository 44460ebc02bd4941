// Operations of the application frame (menu and start-up hand-over).
import type { MenuCommand } from './menu';

export type MenuPlatform = 'mac' | 'windows' | 'linux';

/** Standard items the page carries out itself, as the platform's own items would. */
export type MenuRole =
  | 'undo'
  | 'redo'
  | 'cut'
  | 'copy'
  | 'paste'
  | 'selectAll'
  | 'reload'
  | 'toggleDevTools'
  | 'resetZoom'
  | 'zoomIn'
  | 'zoomOut'
  | 'toggleFullScreen';

/** Items the back end carries out when chosen. */
export type MenuBackEndAction = 'openChecklist' | 'about' | 'checkForUpdates' | 'openProjectPage' | 'quit';

export type MenuAction =
  | { kind: 'command'; command: MenuCommand }
  | { kind: 'backEnd'; action: MenuBackEndAction }
  | { kind: 'standard'; role: MenuRole };

export interface MenuShortcut {
  /** The key as KeyboardEvent.key reports it, upper case for letters ("O", "F11", "+", "0"). */
  key: string;
  /** Cmd on macOS, Ctrl elsewhere. */
  primary: boolean;
  shift: boolean;
  alt: boolean;
  /** Ctrl on macOS (full screen uses it); never set elsewhere. */
  control?: boolean;
  /** As the platform writes it: "Ctrl+Shift+S", "⇧⌘S". */
  label: string;
}

export interface MenuItemModel {
  type: 'item';
  /** Stable within a run, for example "file.open". */
  id: string;
  label: string;
  shortcut?: MenuShortcut;
  action: MenuAction;
}

export interface MenuSeparatorModel {
  type: 'separator';
}

export type MenuEntryModel = MenuItemModel | MenuSeparatorModel;

export interface MenuModel {
  id: string;
  label: string;
  /** The letter that opens the menu with Alt, as in "F" for File. */
  mnemonic: string;
  items: MenuEntryModel[];
}

export interface ApplicationMenu {
  platform: MenuPlatform;
  menus: MenuModel[];
}

export interface FrameOperations {
  /** The path handed over before the page listened, delivered once. */
  takePendingOpenPath(): string | null;
  /** The application menu for this platform, drawn by the page. */
  getMenu(): ApplicationMenu;
  /** Carry out a chosen menu item (by its id) that is not a standard one. */
  menuAction(itemId: string): void;
}
