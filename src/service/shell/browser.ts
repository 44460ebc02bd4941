/*
 * Finds a Chromium-family browser and starts it as an app window with a profile of its own, or
 * opens an address in the user's default browser. `findBrowser` gives a path or null, and that
 * path goes to `launchAppWindow`, which returns the child process for the caller to watch. The
 * default-browser route needs no search: it relies on the platform's opener, or on a program the
 * caller names.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Order matters only inside one PATH folder, where the first name found wins.
 */
const NAMES = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'microsoft-edge',
  'microsoft-edge-stable',
  'brave-browser',
  'brave',
];

/**
 * Keyed by `process.platform`; a platform without an entry has no fallback locations.
 */
const KNOWN_LOCATIONS: Record<string, string[]> = {
  linux: [
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
    '/snap/bin/chromium',
    '/usr/bin/google-chrome',
    '/opt/google/chrome/chrome',
    '/usr/bin/microsoft-edge',
    '/opt/microsoft/msedge/msedge',
    '/usr/bin/brave-browser',
    '/opt/brave.com/brave/brave',
  ],
  darwin: [
    '/Applications/Chromium.app/Contents/MacOS/Chromium',
    '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
    '/Applications/Brave Browser.app/Contents/MacOS/Brave Browser',
  ],
  win32: [
    'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe',
    'C:\\Program Files (x86)\\Google\\Chrome\\Application\\chrome.exe',
    'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe',
    'C:\\Program Files\\Microsoft\\Edge\\Application\\msedge.exe',
    'C:\\Program Files\\BraveSoftware\\Brave-Browser\\Application\\brave.exe',
  ],
};

/**
 * `accessSync` reports failure by throwing, so a missing file and one without execute permission
 * both give false. On Windows the X_OK test only shows that the file exists.
 */
function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** STIG_TOLVANE_BROWSER, then the usual names on PATH, then the usual install locations. */
export function findBrowser(env: NodeJS.ProcessEnv = process.env): string | null {
  // The user's choice is returned unchecked, so a wrong path shows up only when it is spawned.
  if (env.STIG_TOLVANE_BROWSER) return env.STIG_TOLVANE_BROWSER;
  const ext = process.platform === 'win32' ? ['.exe', ''] : [''];
  // Empty PATH entries are dropped. Folder order beats name order: with PATH `/a:/b`, a `brave` in
  // /a is chosen over a `chromium` in /b.
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) for (const e of ext) if (executable(join(dir, name + e))) return join(dir, name + e);
  }
  for (const path of KNOWN_LOCATIONS[process.platform] ?? []) if (executable(path)) return path;
  return null;
}

/**
 * Windows has no `getuid`, so the answer there is false.
 */
function runningAsRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

function browserArguments(url: string, profile: string): string[] {
  // The separate profile makes the browser run as its own process; with a shared one, it would
  // pass the address to a browser already running and exit.
  const args = [
    `--app=${url}`,
    `--user-data-dir=${profile}`,
    '--window-size=1400,900',
    '--class=stig-tolvane',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root while its sandbox is on.
  if (runningAsRoot()) args.push('--no-sandbox');
  return args;
}

export function launchAppWindow(browser: string, url: string, profile: string): ChildProcess {
  // The mode counts only when the folder is created; an existing profile folder keeps its own.
  mkdirSync(profile, { recursive: true, mode: 0o700 });
  const child = spawn(browser, browserArguments(url, profile), { stdio: 'ignore', detached: false });
  // Without a listener, a failed spawn would raise an uncaught error and end this process.
  child.on('error', () => {
    /* reported by the caller through the exit of the page */
  });
  return child;
}

/** The platform's opener for an address in the default browser, started; its exit code says whether it could. */
export function startDefaultBrowser(url: string, opener?: string): ChildProcess {
  const [command, args] = opener
    ? [opener, [url]]
    : process.platform === 'darwin'
      ? ['open', [url]]
      : process.platform === 'win32'
        ? ['rundll32', ['url.dll,FileProtocolHandler', url]]
        : ['xdg-open', [url]];
  // No shell is involved, so characters such as & in the address reach the opener unchanged.
  return spawn(command, args as string[], { stdio: 'ignore', detached: true });
}

/** Open an address in the user's default browser, or with the program the user named for it. */
export function openInDefaultBrowser(url: string, opener?: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = startDefaultBrowser(url, opener);
    child.once('error', reject);
    // Resolves once the opener has started, not once the page is showing. `unref` lets this
    // process exit without waiting for the opener.
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });
}
