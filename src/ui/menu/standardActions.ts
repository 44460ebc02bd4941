// The platform's standard menu items, carried out by the page.
import type { MenuPlatform, MenuRole } from '../../service/protocol/frame';
import { useAppStore } from '../store/appStore';
import { resetZoom, zoomIn, zoomOut } from './zoom';
import { stepChecklistHistory } from './checklistHistory';

/**
 * A failed clipboard read ends in a toast, not a rejection, so the caller can drop the promise.
 */
async function paste(platform: MenuPlatform): Promise<void> {
  // Browsers refuse a scripted paste command; read the clipboard and type it in.
  try {
    const text = await navigator.clipboard.readText();
    // The text goes in wherever the selection is once the read has finished, replacing what is
    // selected.
    if (text) document.execCommand('insertText', false, text);
  } catch {
    useAppStore
      .getState()
      .showToast(
        `The clipboard could not be read. Press ${platform === 'mac' ? '⌘V' : 'Ctrl+V'} in the field instead.`,
        'warning',
      );
  }
}

function toggleFullScreen(): void {
  // The browser may refuse, for instance without a user gesture; the catch keeps that from
  // becoming an unhandled rejection.
  if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
  else void document.documentElement.requestFullscreen().catch(() => undefined);
}

export function runStandardItem(role: MenuRole, platform: MenuPlatform, shortcutLabel?: string): void {
  switch (role) {
    case 'undo':
    case 'redo':
      // False means no history is registered or the focused field owns the step. Only then does
      // the browser's own command run, so one choice never undoes in both places.
      if (!stepChecklistHistory(role, document.activeElement)) document.execCommand(role);
      return;
    case 'cut':
    case 'copy':
    case 'selectAll':
      document.execCommand(role);
      return;
    case 'paste':
      void paste(platform);
      return;
    case 'reload':
      window.location.reload();
      return;
    case 'toggleDevTools': {
      // The caller's label wins over the platform's default keys.
      const key = shortcutLabel ?? (platform === 'mac' ? '⌥⌘I' : 'Ctrl+Shift+I');
      useAppStore.getState().showToast(`Press ${key} to open or close the developer tools.`, 'info');
      return;
    }
    case 'resetZoom':
      resetZoom();
      return;
    case 'zoomIn':
      zoomIn();
      return;
    case 'zoomOut':
      zoomOut();
      return;
    case 'toggleFullScreen':
      toggleFullScreen();
      return;
  }
}
