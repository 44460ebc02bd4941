/*
 * Drives the update service with a fake client and a recording host, so no network, window or real
 * quit is involved. Tests emit the client's events by hand and then compare what the service sent,
 * showed, logged or asked to quit. Each test gets its own service from `setUp`, already started,
 * because `start` is what attaches the listeners; without one, emitting "error" on an emitter
 * would throw. Much of what is checked is the manual check's flag, which one answer must use up.
 */
import { EventEmitter } from 'node:events';
import type { UpdateStatus } from '../protocol/update';
import type { DialogHost, MessageBoxRequest } from '../shell/types';
import { CHECK_EVERY_MS, FIRST_CHECK_MS, UpdateService, developmentCheck, type UpdateClient } from './updateService';
import type { UpdateLogger } from './updateLog';

/**
 * Only counts calls and emits nothing by itself, so a check stays unanswered until the test emits
 * an event. Both switches begin as false to show that `start` turns them on.
 */
class FakeClient extends EventEmitter {
  autoDownload = false;
  autoInstallOnAppQuit = false;
  checks = 0;
  installs = 0;
  async checkForUpdates(): Promise<void> {
    this.checks += 1;
  }
  install(): boolean {
    this.installs += 1;
    return true;
  }
}

/**
 * `answer` is the index of the button every box returns: 0 is "Restart Now", 1 is "Later". Boxes
 * shown through the host and through the dialogs passed to a manual check land in the same list,
 * so its length covers both routes.
 */
function setUp(answer = 0) {
  const client = new FakeClient();
  const sent: UpdateStatus[] = [];
  const boxes: MessageBoxRequest[] = [];
  const quits: { restart: boolean }[] = [];
  const logged: unknown[][] = [];
  const log = (...parts: unknown[]) => void logged.push(parts);
  const logger: UpdateLogger = { info: log, warn: log, error: log, debug: log };
  const service = new UpdateService(
    client as unknown as UpdateClient,
    {
      send: (s) => void sent.push(s),
      showMessage: async (b) => (boxes.push(b), answer),
      quit: (o) => void quits.push(o),
    },
    logger,
    '1.0.0',
  );
  const dialogs = { showMessage: async (b: MessageBoxRequest) => (boxes.push(b), answer) } as DialogHost;
  service.start();
  return { client, sent, boxes, quits, logged, service, dialogs };
}

// Keeps the fake clock of the timer test from leaking into later ones, even when that test fails.
afterEach(() => vi.useRealTimers());

test('every event of the client becomes a status notification; progress is rounded', () => {
  const { client, sent, boxes } = setUp();
  client.emit('checking-for-update');
  client.emit('update-available', { version: '1.1.0' });
  client.emit('download-progress', { percent: 41.6 });
  client.emit('update-downloaded', { version: '1.1.0' });
  client.emit('update-not-available');
  client.emit('error', new Error('feed down'));
  expect(sent).toEqual([
    { state: 'checking' },
    { state: 'available', version: '1.1.0' },
    { state: 'downloading', percent: 42 },
    { state: 'downloaded', version: '1.1.0' },
    { state: 'not-available' },
    { state: 'error', message: 'feed down' },
  ]);
  // No manual check was asked for: no boxes.
  expect(boxes).toEqual([]);
  expect(client.autoDownload && client.autoInstallOnAppQuit).toBe(true);
});

test.each([
  [
    'update-available',
    { version: '1.1.0' },
    {
      type: 'info',
      title: 'Update Available',
      message: 'STIG Tolvane 1.1.0 is available.',
      detail: "It's downloading in the background. You'll be asked to restart when it's ready.",
    },
  ],
  [
    'update-not-available',
    undefined,
    {
      type: 'info',
      title: 'No Updates',
      message: "You're up to date.",
      detail: 'STIG Tolvane 1.0.0 is the latest version.',
    },
  ],
  [
    'error',
    new Error('The release feed is not JSON.'),
    {
      type: 'error',
      title: 'Update Check Failed',
      message: "Couldn't check for updates.",
      detail: 'The release feed is not JSON.',
    },
  ],
])('a manual check answered by %s shows its box once', async (event, payload, box) => {
  const { client, boxes, dialogs, service } = setUp();
  await service.checkForUpdates(dialogs);
  expect(client.checks).toBe(1);
  // The first event takes the manual check's flag and shows the box; the second finds the flag
  // cleared. The fake host records a box during the call itself, so nothing has to be awaited
  // before comparing.
  client.emit(event, payload);
  // The next answer (an automatic check's) shows nothing.
  client.emit(event, payload);
  expect(boxes).toEqual([box]);
});

// A finished download is looked at before anything else, so the client is not asked again. Answer
// 0 leads to a quit with `restart` set; the service does not call the client's `install` on this
// path.
test('a manual check after a download shows the restart prompt without checking; "Restart Now" restarts', async () => {
  const { client, boxes, dialogs, service, quits } = setUp(0);
  client.emit('update-downloaded', { version: '1.2.0' });
  await service.checkForUpdates(dialogs);
  expect(client.checks).toBe(0);
  expect(boxes).toEqual([
    {
      type: 'info',
      title: 'Update Ready',
      message: 'STIG Tolvane 1.2.0 is ready to install.',
      detail: 'Restart now to finish updating, or it will install the next time you quit.',
      buttons: ['Restart Now', 'Later'],
    },
  ]);
  expect(quits).toEqual([{ restart: true }]);
});

// The box is answered from the state the events left behind: "available" sets the version at 0
// percent, and progress of 41.6 is rounded to 42.
test('a manual check during a download says how far it is; no box follows from a later check', async () => {
  const { client, boxes, dialogs, service } = setUp();
  client.emit('update-available', { version: '1.3.0' });
  client.emit('download-progress', { percent: 41.6 });
  await service.checkForUpdates(dialogs);
  expect(boxes).toEqual([
    {
      type: 'info',
      title: 'Update Downloading',
      message: 'Downloading version 1.3.0 (42 %)',
      detail: "You'll be asked to restart when it's ready.",
    },
  ]);
  // The client skips checks while it downloads; nothing is left waiting for
  // the answer of the next automatic check.
  expect(client.checks).toBe(0);
  // Ends the remembered download without a box, since the manual check was already answered. The
  // next "available" begins a new download, which is why a second error is needed before a manual
  // check reaches the client.
  client.emit('error', new Error('connection reset'));
  client.emit('update-available', { version: '1.3.0' });
  expect(boxes).toHaveLength(1);
  // Once the download has failed, a manual check checks again.
  client.emit('error', new Error('connection reset'));
  await service.checkForUpdates(dialogs);
  expect(client.checks).toBe(1);
});

test('a manual check whose request fails is answered with the failure box, once', async () => {
  const { client, boxes, service, dialogs } = setUp();
  client.checkForUpdates = async () => {
    throw new Error('socket hang up');
  };
  await service.checkForUpdates(dialogs);
  // The service does not wait for the client's request, so the failure box may come after the
  // manual check has returned.
  await vi.waitFor(() => expect(boxes).toHaveLength(1));
  expect(boxes[0]).toMatchObject({ title: 'Update Check Failed', detail: 'socket hang up' });
  client.emit('update-available', { version: '1.3.0' });
  expect(boxes).toHaveLength(1);
});

test('"Later" in the prompt does nothing; the update still installs at quit', async () => {
  const { client, dialogs, service, quits } = setUp(1);
  client.emit('update-downloaded', { version: '1.2.0' });
  await service.checkForUpdates(dialogs);
  expect(quits).toEqual([]);
  // Quitting is what installs here: `installOnQuit` calls the client once and passes on its
  // result.
  expect(service.installOnQuit()).toBe(true);
  expect(client.installs).toBe(1);
});

// Without a downloaded version both paths return early, so neither a quit nor the client's
// `install` is reached.
test('installing without a download does nothing, at request or at quit', () => {
  const { client, service, quits } = setUp();
  service.installUpdate();
  expect(service.installOnQuit()).toBe(false);
  expect(quits).toEqual([]);
  expect(client.installs).toBe(0);
});

test('checks run 10 seconds after start and then every four hours from the start', () => {
  // The fake clock must be in place before `setUp`, because `start` creates the timers there.
  vi.useFakeTimers();
  const { client } = setUp();
  vi.advanceTimersByTime(FIRST_CHECK_MS - 1);
  expect(client.checks).toBe(0);
  vi.advanceTimersByTime(1);
  expect(client.checks).toBe(1);
  // The interval runs from the start, not from the first check: 10,000 ms have passed, so
  // 14,390,000 more reach the second check at 14,400,000.
  vi.advanceTimersByTime(CHECK_EVERY_MS - FIRST_CHECK_MS);
  expect(client.checks).toBe(2);
  vi.advanceTimersByTime(CHECK_EVERY_MS);
  expect(client.checks).toBe(3);
});

test('a check whose request fails is logged as "checkForUpdates failed"; errors are logged', async () => {
  const { client, service, dialogs, logged } = setUp();
  const failure = new Error('socket hang up');
  client.checkForUpdates = async () => {
    throw failure;
  };
  await service.checkForUpdates(dialogs);
  await Promise.resolve();
  client.emit('error', new Error('digest'));
  // Order matters: the rejected request is logged first, with its label, and the emitted error
  // second, as the bare error object.
  expect(logged[0]).toEqual(['checkForUpdates failed', failure]);
  expect((logged[1][0] as Error).message).toBe('digest');
});

test('a development run only says updates come with installed builds', async () => {
  const boxes: MessageBoxRequest[] = [];
  await developmentCheck({ showMessage: async (b: MessageBoxRequest) => (boxes.push(b), 0) } as DialogHost);
  expect(boxes).toEqual([
    { type: 'info', title: 'Check for Updates', message: 'Updates are only available in installed builds.' },
  ]);
});
