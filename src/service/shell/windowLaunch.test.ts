/*
 * Checks how a window launch reports failure, with a real short-lived process standing in for the
 * browser. A helper starts the launch and hands back the array its failure reasons collect in, so
 * a test watches that array fill after the call has returned. The display check and the failure
 * message are tested as plain functions, with no process started.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { missingDisplay, openWindow, windowFailedMessage, type WindowLaunch } from './windowLaunch';

function launchWith(browser: string, connected: () => boolean) {
  const reasons: string[] = [];
  // DISPLAY and the platform are fixed so that the display check passes on whatever machine runs
  // the tests.
  const launch: WindowLaunch = {
    browser,
    launchUrl: 'file:///nowhere/launch.html',
    profile: join(mkdtempSync(join(tmpdir(), 'stig-window-')), 'profile'),
    env: { DISPLAY: ':0' },
    platform: 'linux',
    connected,
    failed: (reason) => void reasons.push(reason),
    handedOffWaitMs: 300,
  };
  openWindow(launch);
  return reasons;
}

test('a browser that ends at once with success may have handed the window on: only a page that never comes fails it', async () => {
  const failed = launchWith('/bin/true', () => false);
  await vi.waitFor(() => expect(failed).toEqual(['the browser /bin/true ended without showing the window']));
  let connected = false;
  const handedOn = launchWith('/bin/true', () => connected);
  // The page connects at 50 ms, inside the 300 ms wait. Looking at 600 ms is late enough that a
  // wrongly reported failure would already be in the array.
  setTimeout(() => (connected = true), 50);
  await new Promise((r) => setTimeout(r, 600));
  expect(handedOn).toEqual([]);
});

test.each([
  [{}, 'linux', 'there is no graphical display (neither DISPLAY nor WAYLAND_DISPLAY is set)'],
  [{ WAYLAND_DISPLAY: 'wayland-0' }, 'linux', null],
  [{ DISPLAY: ':1' }, 'freebsd', null],
  [{}, 'darwin', null],
  [{}, 'win32', null],
] as const)('display of %j on %s', (env, platform, reason) => {
  // On macOS and Windows the variables are not looked at, so an empty environment gives null
  // there.
  expect(missingDisplay(env, platform)).toBe(reason);
});

test('the address with its secret is printed to a terminal only; elsewhere the private launch page is named', () => {
  const page = 'http://127.0.0.1:5000/#token=SECRET';
  const launch = 'file:///run/user/1000/stig-tolvane/launch-0123456789abcdef.html';
  const onTerminal = windowFailedMessage('no display', page, launch, true);
  expect(onTerminal.split('\n').slice(0, 2)).toEqual([
    'The window did not open: no display.',
    'STIG Tolvane listening on http://127.0.0.1:5000/#token=SECRET',
  ]);
  const elsewhere = windowFailedMessage('no display', page, launch, false);
  expect(elsewhere).not.toContain('SECRET');
  expect(elsewhere).toContain(`Open ${launch} in a browser on this computer`);
});
