/*
 * Drives a real server over HTTP and WebSocket, from the checks at the door through requests and
 * dialogs to the shell operations. Each test gets a server of its own, with its own port, secret
 * and folders. Scripted pages connect to it, call operations and answer the dialogs it sends them,
 * while raw requests and frames cover what a proper page would not send. Results are checked on
 * the wire and, for saves, in the checklist file too. The last test runs the serial executor by
 * itself.
 */
import { request } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import WebSocket from 'ws';
import { ScriptedPage, startTestServer } from './testHarness';
import { SerialExecutor } from './serialExecutor';
import { writeChecklist, readChecklist } from '../../core/node/checklistFiles';
import { twoEntryChecklist } from '../../testing/checklists';

type Started = Awaited<ReturnType<typeof startTestServer>>;
let app: Started;

beforeEach(async () => {
  app = await startTestServer();
});
afterEach(async () => {
  // One test closes the server itself, so closing has to stand being called twice.
  await app.server.close();
});

function get(path: string, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: app.port, path, headers: { Host: host } }, (res) => {
      // The body is not wanted, but it has to be drained for the response to end.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Tries a WebSocket handshake and gives "open", the HTTP status of a refusal, or 0 when the
 * connection failed without one. Only the first event settles the promise, so later ones do no
 * harm.
 */
function wsStatus(url: string, origin?: string, host?: string): Promise<number | 'open'> {
  return new Promise((resolve) => {
    const headers: Record<string, string> = {};
    if (origin) headers.Origin = origin;
    if (host) headers.Host = host;
    const socket = new WebSocket(url, { headers });
    socket.once('open', () => {
      socket.close();
      resolve('open');
    });
    // The ws library raises this event when the server answers the handshake with an ordinary HTTP
    // response.
    socket.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    socket.once('error', () => resolve(0));
  });
}

describe('access', () => {
  test('the page is served only to our own loopback names, with a strict policy', async () => {
    expect(await get('/', `127.0.0.1:${app.port}`)).toBe(200);
    expect(await get('/', `localhost:${app.port}`)).toBe(200);
    expect(await get('/', `evil.example:${app.port}`)).toBe(403);
    // The port is part of the comparison, so the right name with a port one higher is refused as
    // well.
    expect(await get('/', `127.0.0.1:${app.port + 1}`)).toBe(403);
    expect(await get('/../../etc/passwd', `127.0.0.1:${app.port}`)).toBe(404);
  });

  // Sets up a link to a file outside, a link to a folder outside, a link that stays inside and a
  // named pipe. Only the resolved path and the file's type tell them apart, since their names all
  // lie within the served folder.
  test('only regular files whose real path stays inside the served folder are served', async () => {
    const ui = join(app.folders.root, 'ui');
    const outside = join(app.folders.root, 'Documents', 'private.cklb');
    writeFileSync(outside, '{"secret": true}');
    writeFileSync(join(ui, 'app.js'), 'ok');
    symlinkSync(outside, join(ui, 'leak.cklb'));
    symlinkSync(join(app.folders.root, 'Documents'), join(ui, 'docs'));
    symlinkSync(join(ui, 'app.js'), join(ui, 'alias.js'));
    // Opening a pipe for reading can block until someone writes to it, so the server has to look
    // at the type before it reads.
    execFileSync('mkfifo', [join(ui, 'pipe.js')]);
    const host = `127.0.0.1:${app.port}`;
    expect(await get('/leak.cklb', host)).toBe(404);
    // The last part of this path is a regular file and no link; the way out is the linked folder
    // in the middle, which only the real path of the whole reveals.
    expect(await get('/docs/private.cklb', host)).toBe(404);
    expect(await get('/pipe.js', host)).toBe(404);
    expect(await get('/alias.js', host)).toBe(200);
    expect(await get('/app.js', host)).toBe(200);
  });

  // Each row breaks one condition and keeps the others right, so the status shows which check
  // refused it: 401 for the secret, 403 for Origin or Host. In the last row Origin and Host agree
  // with each other, so comparing the two would let it through and only the check of the host name
  // stops it. The addresses are functions because the port is known only once the server runs.
  test.each([
    ['no secret', (p: number) => `ws://127.0.0.1:${p}/ws`, (p: number) => `http://127.0.0.1:${p}`, undefined, 401],
    [
      'a wrong secret',
      (p: number) => `ws://127.0.0.1:${p}/ws?token=nope`,
      (p: number) => `http://127.0.0.1:${p}`,
      undefined,
      401,
    ],
    [
      'another Origin',
      (p: number) => `ws://127.0.0.1:${p}/ws?token=test-secret-0123456789abcdef`,
      () => 'http://evil.example',
      undefined,
      403,
    ],
    [
      'no Origin',
      (p: number) => `ws://127.0.0.1:${p}/ws?token=test-secret-0123456789abcdef`,
      () => undefined,
      undefined,
      403,
    ],
    [
      'another Host',
      (p: number) => `ws://127.0.0.1:${p}/ws?token=test-secret-0123456789abcdef`,
      () => 'http://evil.example',
      'evil.example',
      403,
    ],
  ])('a WebSocket with %s is refused before any request', async (_case, url, origin, host, status) => {
    expect(await wsStatus(url(app.port), origin(app.port), host)).toBe(status);
    // The refusal comes during the handshake, so no page was ever counted.
    expect(app.server.pageCount).toBe(0);
  });

  test('the right secret from our own origin connects; the server listens on 127.0.0.1 only', async () => {
    expect(await wsStatus(`ws://127.0.0.1:${app.port}/ws?token=${app.secret}`, `http://127.0.0.1:${app.port}`)).toBe(
      'open',
    );
    // The listening address is only to be had from the inner HTTP server, hence the cast.
    const address = (app.server as unknown as { http: { address(): { address: string } } }).http.address();
    expect(address.address).toBe('127.0.0.1');
  });

  // The secret travels in a header here, not in the address; an accepted hand-over answers 204,
  // with no body.
  test('a hand-over needs the secret', async () => {
    const post = (secret: string) =>
      fetch(`http://127.0.0.1:${app.port}/handover`, {
        method: 'POST',
        headers: { 'X-Stig-Tolvane-Secret': secret },
        body: '["/a.cklb"]',
      }).then((r) => r.status);
    expect(await post('wrong')).toBe(403);
    expect(await post(app.secret)).toBe(204);
  });
});

describe('requests on the wire', () => {
  test('a failure crosses as name and message, without a prefix', async () => {
    const page = await ScriptedPage.connect(app.port, app.secret);
    await expect(page.call('readFile', join(app.folders.root, 'missing.cklb'))).rejects.toMatchObject({
      name: 'Error',
      message: expect.stringMatching(/^ENOENT: no such file or directory/),
    });
    await expect(page.call('noSuchOperation')).rejects.toThrow('Unknown operation: noSuchOperation');
    // A parser's SyntaxError crosses as a plain Error too, so the window shows "Error: …".
    const broken = join(app.folders.root, 'broken.cklb');
    writeFileSync(broken, '{oops');
    await expect(page.call('saveRule', broken, 'r1', 'stig-a', 'open', '', '')).rejects.toMatchObject({
      name: 'Error',
      message: expect.stringMatching(/JSON/),
    });
    await page.close();
  });

  // The repeated part is 14 characters, so 20000 of them make 280000, well over the 65536 from
  // which a text travels as a header and a binary frame. Quotes, line breaks and characters of
  // several bytes would show any slip in escaping or decoding.
  test('a large text result arrives whole and exact, small ones and requests around it unaffected', async () => {
    const big = join(app.folders.root, 'big.cklb');
    const text = `{"title": "ü – 😀 \\"quoted\\"",\n${'"x": "line\\n",'.repeat(20000)}"end": 1}`;
    writeFileSync(big, text);
    writeFileSync(join(app.folders.root, 'small.txt'), 'small');
    const page = await ScriptedPage.connect(app.port, app.secret);
    // Sent together, so answers in both forms cross on one socket, and each must find its own
    // request.
    const [small, large, exists] = await Promise.all([
      page.call('readFile', join(app.folders.root, 'small.txt')),
      page.call('readFile', big),
      page.call('shellPathInfo', big),
    ]);
    expect([small, large, exists]).toEqual(['small', text, { exists: true, kind: 'file' }]);
    await page.close();
  });

  test('two saves sent back to back to the same file both land', async () => {
    const path = join(app.folders.root, 'c.cklb');
    writeChecklist(path, twoEntryChecklist());
    const page = await ScriptedPage.connect(app.port, app.secret);
    // Each of the three rewrites the same file. If two of them read it before either wrote, the
    // later write would undo the earlier one.
    await Promise.all([
      page.call('saveRule', path, 'r1', 'stig-a', 'open', 'first', ''),
      page.call('saveRule', path, 'r3', 'stig-a', 'not_a_finding', 'second', ''),
      page.call('saveTarget', path, { host_name: 'h1' }),
    ]);
    const doc = readChecklist(path);
    // The middle rule was not saved, so its old text shows that the saves left their neighbours
    // alone.
    expect(doc.stigs[0].rules.map((r) => r.finding_details)).toEqual(['first', 'old details', 'second']);
    expect(doc.target_data.host_name).toBe('h1');
    await page.close();
  });

  test('two windows saving the same checklist at once lose no update, and each last answer is the file', async () => {
    const path = join(app.folders.root, 'c.cklb');
    writeChecklist(path, twoEntryChecklist());
    const [a, b] = await Promise.all([
      ScriptedPage.connect(app.port, app.secret),
      ScriptedPage.connect(app.port, app.secret),
    ]);
    // Each window makes five saves to a rule of its own, numbered 0 to 4, so its last text is
    // known however the two windows interleave.
    const saves = (page: ScriptedPage, rule: string, name: string) =>
      Array.from({ length: 5 }, (_, n) => page.call('saveRule', path, rule, 'stig-a', 'open', `${name} ${n}`, ''));
    const fromA = saves(a, 'r1', 'a');
    const fromB = saves(b, 'r3', 'b');
    // The answers keep the order of the calls, not of their completion: 0 to 4 belong to the first
    // window and 5 to 9 to the second, so each one's last is at 4 and 9.
    const answers = await Promise.all([...fromA, ...fromB]);
    const file = readFileSync(path, 'utf8');
    expect(readChecklist(path).stigs[0].rules.map((r) => r.finding_details)).toEqual(['a 4', 'old details', 'b 4']);
    // Each window's last answer holds its own last save; the later of the two is the file.
    const lastOfA = JSON.parse(answers[4] as string) as { stigs: { rules: { finding_details: string }[] }[] };
    const lastOfB = JSON.parse(answers[9] as string) as typeof lastOfA;
    expect([lastOfA.stigs[0].rules[0].finding_details, lastOfB.stigs[0].rules[2].finding_details]).toEqual([
      'a 4',
      'b 4',
    ]);
    // Which window's save runs last is left to timing, so either answer may be the one that equals
    // the file.
    expect([answers[4], answers[9]]).toContain(file);
    await Promise.all([a.close(), b.close()]);
  });

  test('a request waiting on a dialog lets later requests run', async () => {
    const path = join(app.folders.root, 'c.cklb');
    writeChecklist(path, twoEntryChecklist());
    const page = await ScriptedPage.connect(app.port, app.secret);
    let answer!: (v: unknown) => void;
    // Hands the resolver out to the test, which thereby decides when the dialog is answered.
    page.answerDialog = () => new Promise((r) => (answer = r));
    const dialog = page.call('openCklb');
    // The save must go out while the dialog is open, so the test waits until the page has been
    // shown it.
    await vi.waitFor(() => expect(page.dialogs).toHaveLength(1));
    // Awaited before the dialog is answered: if the open dialog held up later requests, this line
    // would hang until the test timed out.
    await page.call('saveRule', path, 'r1', 'stig-a', 'open', 'during dialog', '');
    answer(['/chosen.cklb']);
    expect(await dialog).toBe('/chosen.cklb');
    expect(readChecklist(path).stigs[0].rules[0].finding_details).toBe('during dialog');
    await page.close();
  });

  test('closing cancels a dialog left open, so its request is answered before the socket closes', async () => {
    const page = await ScriptedPage.connect(app.port, app.secret);
    // A promise that never settles plays a user who leaves the dialog standing.
    page.answerDialog = () => new Promise(() => {});
    const dialog = page.call('openCklb');
    await vi.waitFor(() => expect(page.dialogs).toHaveLength(1));
    const closed = page.closed();
    await app.server.close();
    // The caller sees the same null as for a dialog the user cancelled.
    expect(await dialog).toBeNull();
    await closed;
  });
});

describe('no frame stops the back end', () => {
  test.each([
    ['null', 'null'],
    ['a list', '[1, 2]'],
    ['a number', '42'],
    ['a text', '"request"'],
    ['not JSON', '{oops'],
    ['an empty record', '{}'],
    ['an unknown type', '{"type": "nope", "id": 9001}'],
    ['a request without an id', '{"type": "request", "op": "shellPathInfo", "args": ["/"]}'],
    ['a request with a text id', '{"type": "request", "id": "1", "op": "shellPathInfo", "args": ["/"]}'],
    ['a dialog answer without an id', '{"type": "dialogResult", "result": "/x"}'],
    ['a focus without a flag', '{"type": "focus"}'],
  ])('%s is dropped; the page is still served', async (_case, frame) => {
    const page = await ScriptedPage.connect(app.port, app.secret);
    page.sendRaw(frame);
    // The same bytes go out again as a binary frame, so both kinds of frame are covered.
    page.sendRaw(Buffer.from(frame), true);
    // Frames arrive in the order sent, so by the time this is answered the server has received
    // both bad ones.
    expect(await page.call('shellPathInfo', app.folders.root)).toEqual({ exists: true, kind: 'folder' });
    await page.close();
  });

  // These frames carry a usable id, so there is a request to answer, unlike the ones dropped
  // above. A plain property lookup finds something under "__proto__" on an ordinary object, yet it
  // must count as unknown. The last pattern accepts any message that is not empty.
  test.each([
    ['no operation', { id: 9001, args: [] }, /names no operation/],
    ['arguments that are no list', { id: 9002, op: 'shellPathInfo', args: 'x' }, /must be a list/],
    ['an unknown operation', { id: 9003, op: '__proto__', args: [] }, /Unknown operation/],
    ['arguments a handler cannot take', { id: 9004, op: 'saveTarget', args: [null, null] }, /./],
  ])('a request with %s gets an error answer', async (_case, request, message) => {
    const page = await ScriptedPage.connect(app.port, app.secret);
    // Listening for the answer starts before the frame is sent, so it cannot slip by.
    const answer = page.response(request.id);
    page.sendRaw(JSON.stringify({ type: 'request', ...request }));
    expect(await answer).toMatchObject({ type: 'response', id: request.id, ok: false, error: { message } });
    await page.close();
  });

  test('an answer too deeply nested to send becomes an error answer; other pages keep being served', async () => {
    const deep = 100_000;
    // Parsing copes with 100000 nested lists, but turning them back into JSON overflows the call
    // stack, and that is the failure wanted here.
    const nested = JSON.parse(`${'['.repeat(deep)}${']'.repeat(deep)}`) as never;
    // A second server whose pending-path operation returns the nested value; afterEach does not
    // know it, so it is closed in the finally below.
    const deepApp = await startTestServer([{ takePendingOpenPath: () => nested }]);
    try {
      const page = await ScriptedPage.connect(deepApp.port, deepApp.secret);
      const other = await ScriptedPage.connect(deepApp.port, deepApp.secret);
      await expect(page.call('takePendingOpenPath')).rejects.toThrow(/could not be sent: Maximum call stack/);
      // The page whose answer failed has to stay usable, and so does the other one.
      expect(await page.call('readFile', join(deepApp.folders.root, 'ui', 'index.html'))).toMatch(/STIG Tolvane/);
      expect(await other.call('readFile', join(deepApp.folders.root, 'ui', 'index.html'))).toMatch(/STIG Tolvane/);
      await page.close();
      await other.close();
    } finally {
      await deepApp.server.close();
    }
  });

  test('saves of a checklist nested too deeply for a document answer with its text, unchanged', async () => {
    const deep = 100_000;
    const path = join(app.folders.root, 'deep.cklb');
    // Valid JSON with a list of STIGs, but with an extra field nested 100000 deep.
    writeFileSync(path, `{"stigs": [], "x": ${'['.repeat(deep)}${']'.repeat(deep)}}`);
    const before = readFileSync(path, 'utf8');
    const page = await ScriptedPage.connect(app.port, app.secret);
    // The answer is the file's own text and not an error, and the file itself stays as it was.
    expect(await page.call('saveRule', path, 'r1', 'stig-a', 'open', '', '')).toBe(before);
    expect(await page.call('bulkSaveRules', path, ['r1'], 'stig-a', 'open', '')).toBe(before);
    expect(readFileSync(path, 'utf8')).toBe(before);
    await page.close();
  });

  test('a hand-over cut off mid-body leaves the server serving', async () => {
    const socket = connect(app.port, '127.0.0.1');
    await new Promise((r) => socket.once('connect', r));
    // Announces 1000 bytes but sends only 10, so the server is still waiting for the rest when the
    // connection breaks.
    socket.write(
      `POST /handover HTTP/1.1\r\nHost: 127.0.0.1:${app.port}\r\nX-Stig-Tolvane-Secret: ${app.secret}\r\n` +
        'Content-Length: 1000\r\n\r\n["/a.cklb"',
    );
    // Time for the server to take the headers and begin on the body; the second pause lets it
    // notice the break before it is asked for a page.
    await new Promise((r) => setTimeout(r, 50));
    socket.destroy();
    await new Promise((r) => setTimeout(r, 50));
    expect(await get('/', `127.0.0.1:${app.port}`)).toBe(200);
  });

  test('a text frame that is not UTF-8 closes that page only', async () => {
    const broken = await ScriptedPage.connect(app.port, app.secret);
    const other = await ScriptedPage.connect(app.port, app.secret);
    // Two braces around 0xff, a byte that occurs in no valid UTF-8 text.
    broken.sendRaw(Buffer.from([0x7b, 0xff, 0x7d]));
    await broken.closed();
    expect(await other.call('shellPathInfo', app.folders.root)).toEqual({ exists: true, kind: 'folder' });
    await other.close();
  });
});

describe('dialog operations', () => {
  // Each row gives an operation, its arguments, the kind of dialog, the options it must carry and
  // its result on cancel. An empty title falls back to the default one, as the second openXml row
  // shows. Cancelling gives an empty list where several files may be chosen and null elsewhere.
  test.each([
    [
      'openCklb',
      [],
      'open',
      {
        title: 'Open STIG Checklist',
        filters: [
          { name: 'STIG Checklist', extensions: ['cklb'] },
          { name: 'CKL Checklist (converted on open)', extensions: ['ckl'] },
        ],
        multiple: false,
      },
      null,
    ],
    [
      'saveCklb',
      ['/a/b.cklb'],
      'save',
      {
        title: 'Save STIG Checklist',
        filters: [{ name: 'STIG Checklist', extensions: ['cklb'] }],
        defaultPath: '/a/b.cklb',
      },
      null,
    ],
    ['openXml', [], 'open', { title: 'Open XML File', filters: [{ name: 'XML', extensions: ['xml', 'zip'] }] }, null],
    ['openXml', [''], 'open', { title: 'Open XML File' }, null],
    ['openXml', ['Import XCCDF Benchmark'], 'open', { title: 'Import XCCDF Benchmark' }, null],
    [
      'openSarif',
      [],
      'open',
      {
        title: 'Select SARIF Results File(s)',
        filters: [{ name: 'SARIF', extensions: ['sarif', 'json'] }],
        multiple: true,
      },
      [],
    ],
    ['openJson', [], 'open', { title: 'Open JSON File', filters: [{ name: 'JSON', extensions: ['json'] }] }, null],
    [
      'openCkl',
      [],
      'open',
      { title: 'Import CKL Checklist', filters: [{ name: 'CKL Checklist', extensions: ['ckl'] }] },
      null,
    ],
    ['openFolder', [], 'folder', { title: 'Select Folder' }, null],
    ['openFolder', ['Select Repository Folder to Scan'], 'folder', { title: 'Select Repository Folder to Scan' }, null],
    [
      'saveDialog',
      [{ title: 'Export CSV', defaultPath: 'x.csv', filters: [{ name: 'CSV', extensions: ['csv'] }] }],
      'save',
      { title: 'Export CSV', defaultPath: 'x.csv' },
      null,
    ],
    ['openFiles', [{ title: 'Pick', multiple: true }], 'open', { title: 'Pick', multiple: true }, []],
  ])('%s %j shows its dialog and gives its empty result on cancel', async (op, args, kind, options, cancelled) => {
    const page = await ScriptedPage.connect(app.port, app.secret);
    page.answerDialog = () => null;
    expect(await page.call(op, ...args)).toEqual(cancelled);
    expect(page.dialogs[0].kind).toBe(kind);
    // Only the options named in the row are compared; others may be there too.
    expect(page.dialogs[0].options).toMatchObject(options);
    await page.close();
  });

  test('open dialogs give one path, or every path when several were allowed', async () => {
    const page = await ScriptedPage.connect(app.port, app.secret);
    // Both calls get the same two paths: openSarif allows several and passes both on, while
    // openXml takes the first.
    page.answerDialog = () => ['/a.sarif', '/b.sarif'];
    expect(await page.call('openSarif')).toEqual(['/a.sarif', '/b.sarif']);
    expect(await page.call('openXml')).toBe('/a.sarif');
    await page.close();
  });

  test('a dialog from no page goes to the focused page, else the first; with none it fails clearly', async () => {
    const first = await ScriptedPage.connect(app.port, app.secret);
    const second = await ScriptedPage.connect(app.port, app.secret);
    first.answerDialog = second.answerDialog = () => null;
    // Work started outside any page's request has no window of its own to ask, so the server has
    // to pick one.
    await app.server.runDetached((ctx) => ctx.dialogs.showOpen({ title: 'menu' }));
    // No page has reported focus yet, so the one that connected first is asked.
    expect([first.dialogs.length, second.dialogs.length]).toEqual([1, 0]);
    second.focus(true);
    // A focus message gets no answer to wait for, hence the short pause.
    await new Promise((r) => setTimeout(r, 50));
    await app.server.runDetached((ctx) => ctx.dialogs.showOpen({ title: 'menu' }));
    // The second dialog went to the focused page, and the first page's count stayed at one.
    expect([first.dialogs.length, second.dialogs.length]).toEqual([1, 1]);
    await first.close();
    await second.close();
    await expect(app.server.runDetached((ctx) => ctx.dialogs.showOpen({ title: 'menu' }))).rejects.toThrow(
      /No STIG Tolvane window/,
    );
  });
});

describe('shell operations', () => {
  test('folders are listed without following links; only web addresses open outside', async () => {
    const page = await ScriptedPage.connect(app.port, app.secret);
    const listing = (await page.call('shellListFolder', app.folders.root)) as {
      entries: { name: string; kind: string }[];
    };
    // The listing is compared in order, so it has to come sorted by name.
    expect(listing.entries.map((e) => e.name)).toEqual(['Desktop', 'Documents', 'logs', 'resources', 'ui']);
    await expect(page.call('shellListFolder', 'relative/path')).rejects.toThrow(/absolute/);
    await page.call('shellOpenExternal', 'https://example.org/x');
    await expect(page.call('shellOpenExternal', 'file:///etc/passwd')).rejects.toThrow(/http/);
    await expect(page.call('shellOpenExternal', 'javascript:alert(1)')).rejects.toThrow(/http/);
    // The test server records addresses where a browser would have opened; the two refused ones
    // must not have got that far.
    expect(app.opened).toEqual(['https://example.org/x']);
    await page.close();
  });
});

test('the serial executor runs tasks one at a time in arrival order', async () => {
  const executor = new SerialExecutor();
  const log: string[] = [];
  // The first task gives up control for 20 ms halfway. Without the queue the second would run in
  // that gap and "b" would land between "a start" and "a end".
  const slow = executor.run(async () => {
    log.push('a start');
    await new Promise((r) => setTimeout(r, 20));
    log.push('a end');
  });
  // A task may also be a plain function without a promise; it waits its turn just the same.
  const fast = executor.run(() => void log.push('b'));
  await Promise.all([slow, fast]);
  expect(log).toEqual(['a start', 'a end', 'b']);
});
