// Opening the window, and noticing when it cannot open: no display, no
// browser that starts, or one that ends at once. The back end then keeps
// serving and the user is told where to point a browser.
import type { ChildProcess } from 'node:child_process';
import { launchAppWindow, startDefaultBrowser } from './browser';

/**
 * A browser that hands the window to one of its processes already running
 * ends at once, successfully; the page then connects from that process. This
 * is how long it has before the window counts as not opened.
 */
const HANDED_OFF_WAIT_MS = 15000;

export interface WindowLaunch {
  /** The browser to start in app mode; null for the default browser. */
  browser: string | null;
  /** The launch page's address (no secret in it). */
  launchUrl: string;
  profile: string;
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
  /** True once a page has connected. */
  connected(): boolean;
  /** How long a browser that ended successfully has to bring the page; HANDED_OFF_WAIT_MS unless given. */
  handedOffWaitMs?: number;
  /** The window did not open, and why; called at most once, never after a page connected. */
  failed(reason: string): void;
}

/** On Linux and the other X11/Wayland systems, a window needs a display to go to. */
export function missingDisplay(env: NodeJS.ProcessEnv, platform: NodeJS.Platform): string | null {
  if (platform === 'darwin' || platform === 'win32') return null;
  if (env.DISPLAY || env.WAYLAND_DISPLAY) return null;
  return 'there is no graphical display (neither DISPLAY nor WAYLAND_DISPLAY is set)';
}

export function openWindow(launch: WindowLaunch): void {
  let told = false;
  const fail = (reason: string) => {
    if (told || launch.connected()) return;
    told = true;
    launch.failed(reason);
  };
  const noDisplay = missingDisplay(launch.env ?? process.env, launch.platform ?? process.platform);
  if (noDisplay) return fail(noDisplay);
  if (launch.browser) {
    watch(
      launchAppWindow(launch.browser, launch.launchUrl, launch.profile),
      `the browser ${launch.browser}`,
      launch,
      fail,
    );
  } else {
    const opener = startDefaultBrowser(launch.launchUrl);
    opener.once('spawn', () => opener.unref());
    watch(opener, 'no Chromium-family browser was found, and the default browser', launch, fail);
  }
}

function watch(child: ChildProcess, what: string, launch: WindowLaunch, fail: (reason: string) => void): void {
  child.once('error', (err: NodeJS.ErrnoException) =>
    fail(`${what} could not be started (${err.code ?? err.message})`),
  );
  child.once('exit', (code, signal) => {
    if (launch.connected()) return;
    if (signal || code !== 0) {
      fail(`${what} ended at once (${signal ? `signal ${signal}` : `exit code ${code}`})`);
      return;
    }
    setTimeout(
      () => fail(`${what} ended without showing the window`),
      launch.handedOffWaitMs ?? HANDED_OFF_WAIT_MS,
    ).unref();
  });
}

/**
 * What to print when the window did not open. The address carries the
 * secret: it is printed only to a terminal, which is the user's own screen.
 * Anywhere else (a log a desktop session keeps, a pipe) the user is pointed
 * at the private launch page file instead, which only they can read.
 */
export function windowFailedMessage(reason: string, pageUrl: string, launchUrl: string, terminal: boolean): string {
  const lines = [`The window did not open: ${reason}.`];
  if (terminal) {
    lines.push(`STIG Tolvane listening on ${pageUrl}`, 'Open that address in a browser on this computer.');
  } else {
    lines.push(
      `STIG Tolvane is running. Open ${launchUrl} in a browser on this computer: that page, readable only by you, leads to the app.`,
    );
  }
  lines.push('STIG Tolvane keeps running until you quit it from its File menu or stop it here (Ctrl+C).');
  return lines.join('\n');
}
