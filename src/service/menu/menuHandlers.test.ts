import type { Notifications } from '../protocol/operations';
import type { OpenDialogRequest, RequestContext } from '../shell/types';
import { menuHandlers } from './menuHandlers';

/**
 * What a handler did, kept apart by kind; ctx is the context whose functions fill the other
 * fields.
 */
interface Double {
  ctx: RequestContext;
  sent: [keyof Notifications, unknown][];
  opened: string[];
  dialogs: OpenDialogRequest[];
  messages: string[];
  invoked: string[];
  quits: number;
}

/**
 * Without options the open dialog counts as cancelled and the build has no update check.
 */
function double(options: { choose?: string[] | null; updates?: boolean } = {}): Double {
  // The cast covers the missing ctx, which can only be built once d exists because its functions
  // write into d.
  const d: Double = { sent: [], opened: [], dialogs: [], messages: [], invoked: [], quits: 0 } as unknown as Double;
  d.ctx = {
    dialogs: {
      showOpen: async (r) => {
        d.dialogs.push(r);
        // A missing choice becomes null, the same answer as a cancelled dialog.
        return options.choose ?? null;
      },
      showFolder: async () => null,
      showSave: async () => null,
      showMessage: async (r) => {
        d.messages.push(r.message);
        return 0;
      },
    },
    folders: {} as RequestContext['folders'],
    notify: {
      // Both ways of notifying record into one list, so these tests do not tell a reply to the
      // requester from a broadcast.
      toRequester: (channel, payload) => void d.sent.push([channel, payload]),
      broadcast: (channel, payload) => void d.sent.push([channel, payload]),
      toEach: () => {},
    },
    openExternal: async (url) => void d.opened.push(url),
    app: {
      platform: 'linux',
      projectUrl: 'https://example.org/stig-tolvane',
      quit: () => void (d.quits += 1),
      invoke: async (op) => void d.invoked.push(op),
      // Knows at most this one operation, and only when the test asks for updates.
      hasOperation: (op) => !!options.updates && op === 'checkForUpdates',
    },
  };
  return d;
}

/**
 * The "!" is for the type checker, in whose view the handler may be absent.
 */
const run = (d: Double, id: string) => menuHandlers.menuAction!(d.ctx, id);

describe('menuAction', () => {
  test('"Open Checklist…" asks for one checklist and sends the chosen path as an open-file notification', async () => {
    const d = double({ choose: ['/home/me/a.cklb'] });
    await run(d, 'file.open');
    // Compares the full request, so a changed title, filter or purpose fails here.
    expect(d.dialogs).toEqual([
      {
        title: 'Open STIG Checklist',
        filters: [
          { name: 'STIG Checklist', extensions: ['cklb'] },
          { name: 'CKL Checklist (converted on open)', extensions: ['ckl'] },
        ],
        purpose: 'checklist',
      },
    ]);
    expect(d.sent).toEqual([['onOpenFile', '/home/me/a.cklb']]);
  });

  test('cancelling the open dialog sends nothing', async () => {
    const d = double({ choose: null });
    await run(d, 'file.open');
    expect(d.sent).toEqual([]);
  });

  // Each of these items only passes a command to the page. Both view.crosswalk and tools.crosswalk
  // send the same one.
  test.each([
    ['file.save', 'save'],
    ['file.saveAs', 'saveAs'],
    ['file.importXccdf', 'importXccdf'],
    ['file.importCkl', 'importCkl'],
    ['file.openDashboardFolder', 'openDashboardFolder'],
    ['view.dashboard', 'dashboard'],
    ['view.diff', 'diff'],
    ['view.crosswalk', 'crosswalk'],
    ['tools.crosswalk', 'crosswalk'],
    ['tools.scanRepo', 'scanRepo'],
    ['tools.importScap', 'importScap'],
    ['tools.importSarif', 'importSarif'],
    ['tools.importAudit', 'importAudit'],
    ['tools.importHdf', 'importHdf'],
    ['tools.mergeFindings', 'mergeFindings'],
    ['tools.upgrade', 'upgrade'],
    ['tools.qualityAudit', 'qualityAudit'],
    ['tools.cora', 'cora'],
    ['tools.exportEvidence', 'exportEvidence'],
    ['tools.exportHdf', 'exportHdf'],
  ])('%s sends the menu command %s', async (id, command) => {
    const d = double();
    await run(d, id);
    // Exactly one notification is expected, so an item that sends twice fails as well.
    expect(d.sent).toEqual([['onMenuEvent', command]]);
  });

  test('"STIG Tolvane on GitHub" opens the project page in the default browser', async () => {
    const d = double();
    await run(d, 'help.github');
    expect(d.opened).toEqual(['https://example.org/stig-tolvane']);
  });

  // The second half relies on the fallback for builds without the operation, which shows a message
  // instead of invoking anything.
  test('"Check for Updates…" runs the update check when the build has one, else says it has none', async () => {
    const withUpdates = double({ updates: true });
    await run(withUpdates, 'help.checkForUpdates');
    expect(withUpdates.invoked).toEqual(['checkForUpdates']);
    expect(withUpdates.messages).toEqual([]);
    const without = double();
    await run(without, 'help.checkForUpdates');
    expect(without.invoked).toEqual([]);
    expect(without.messages).toEqual(['Updates are only available in installed builds.']);
  });

  test('Quit ends the application; standard items are left to the page', async () => {
    const d = double();
    await run(d, 'file.quit');
    expect(d.quits).toBe(1);
    // A standard item is known but sends nothing, unlike an unknown id, which is an error.
    await run(d, 'edit.copy');
    expect(d.sent).toEqual([]);
  });

  // The handler is async, so its error arrives as a rejected promise and not as a throw.
  test('an unknown item fails with its id', async () => {
    await expect(run(double(), 'file.nothing')).rejects.toThrow('Unknown menu item: file.nothing');
  });
});

test('getMenu gives the menu of the running platform', () => {
  const d = double();
  // The cast narrows the handler's result to the parts checked here.
  const menu = menuHandlers.getMenu!(d.ctx) as { platform: string; menus: { label: string }[] };
  expect(menu.platform).toBe('linux');
  expect(menu.menus.map((m) => m.label)).toEqual(['File', 'Edit', 'View', 'Tools', 'Help']);
});
