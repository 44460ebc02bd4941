/*
 * Exercises picking, previewing, applying, generating, saving and exporting HDF against real files
 * in a scratch directory. An apply runs in a fixed order: prepareHdf reads both files,
 * HeldPreviews holds the result, and applyRules writes it by preview id. Between those steps the
 * tests edit files or look at held documents, to pin down when a held copy may be used and when
 * work must be refused. Refusal tests for apply and save also compare the target's text before and
 * after, so a partial write would fail them.
 */
import { readdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { describe, expect, test, vi } from 'vitest';
import { formatChecklist } from '../../core/writingStyle';
import { makeDoc, makeEntry, makeRule } from '../../testing/checklists';
import { useScratch } from '../../testing/scratch';
import { buildRegistry } from '../../service/handlers';
import { readChecklistFile } from '../../evidence/node/inputFiles';
import { CHECKLIST_CHANGED, HeldPreviews } from '../../core/node/heldPreviews';
import { heldChecklists, nowNs } from '../../core/node/heldChecklists';
import { currentIdentity } from '../../core/node/fileIdentity';
import { withWrittenRules } from '../../evidence/importOutcomes';
import { prepareHdf, summaryListsOf } from './hdfPreview';
import { wholeSummary } from '../hdfPreviewSummary';
import { exportHdf, generateFromHdfFile, pickHdfFile, saveNewChecklist } from './hdfFiles';
import { HeldHdfFiles, readHdfFile } from './heldHdfFiles';
import { generateChecklistFromHdf } from '../hdfGenerate';
import { parseHdf } from '../hdfReader';

const NOW = '2026-01-02T03:04:05.000Z';

const scratch = useScratch();

/** As the wizard applies: the preview prepared from the file's path, then written with its default ticks. */
async function applyHdfFile(path: string, hdfText: string, options: object) {
  const hdfPath = scratch.write('run.json', hdfText);
  // A fresh HeldPreviews for each call keeps the applies apart. The preview id ties the steps
  // together: applyRules gets nothing else, so the checklist path and the changes must already be
  // in what was held.
  const previews = new HeldPreviews();
  const preview = previews.hold(prepareHdf(path, hdfPath, options).prepared);
  const hdfSummary = preview.hdfSummary!;
  const summary = wholeSummary({ changes: preview.changes, hdfSummary }, summaryListsOf(hdfSummary.summaryId));
  return { summary, written: await previews.applyRules(preview.previewId) };
}
/**
 * The smallest useful run: V-1 has one failed result, which becomes the status open. The control
 * has no title or tags, and the profile has only a name, so the expectations below also show what
 * the reader fills in.
 */
const HDF = JSON.stringify({
  profiles: [{ name: 'p', controls: [{ id: 'V-1', results: [{ status: 'failed', code_desc: 'x' }] }] }],
});

const NEW_DOC = generateChecklistFromHdf(parseHdf(HDF), NOW).doc;

/**
 * One rule in a checklist is enough for V-1 to match. The text goes through formatChecklist, so
 * files before and after an apply can be compared character by character.
 */
function writeChecklistFile(): string {
  return scratch.write('list.cklb', formatChecklist(makeDoc([makeEntry([makeRule({ uuid: 'r1' })])])));
}

describe('apply', () => {
  test('writes the applied document once, in the writing style; the rules it answers with make the copy equal the file', async () => {
    const path = writeChecklistFile();
    // Read before the apply, so this copy still has the old status. Adding only the returned rules
    // and target data must then reproduce the written file exactly, or a caller updating its own
    // copy would drift from the disk.
    const asRead = readChecklistFile(path).doc;
    const { summary, written } = await applyHdfFile(path, HDF, {});
    expect(summary.matchedRules).toBe(1);
    const copy = withWrittenRules(asRead, written.rules, written.target_data)!;
    expect(readFileSync(path, 'utf8')).toBe(formatChecklist(copy));
    expect(copy.stigs[0].rules[0].status).toBe('open');
    expect(written.rules).toHaveLength(1);
  });

  // The first ten characters of HDF are {"profiles, which ends inside a string and cannot parse.
  // The second text parses but lacks the profiles list, so it reaches the later structure check.
  test.each([
    ['a malformed HDF text', HDF.slice(0, 10), /^run\.json: The selected file is not valid JSON/],
    ['an HDF text without profiles', '{}', /Expected structure/],
  ])('%s writes nothing', async (_name, hdfText, message) => {
    const path = writeChecklistFile();
    const before = readFileSync(path, 'utf8');
    await expect(applyHdfFile(path, hdfText, {})).rejects.toThrow(message);
    expect(readFileSync(path, 'utf8')).toBe(before);
  });
});

describe('a checklist the back end holds for its saves', () => {
  /** The file as the window's open left it held: parsed, with its bytes and identity. */
  function heldChecklistFile(): string {
    const path = writeChecklistFile();
    const past = new Date(Date.now() - 60_000);
    // The times are moved back before the identity is taken. Doing it afterwards would change the
    // file's times and leave the held identity describing an earlier state.
    utimesSync(path, past, past);
    const bytes = readFileSync(path);
    heldChecklists.hold(path, {
      doc: readChecklistFile(path).doc,
      bytes,
      identity: currentIdentity(path)!,
      knownAtNs: nowNs(),
    });
    return path;
  }

  test('is what the preview reads, and stays as held', async () => {
    const path = heldChecklistFile();
    const held = heldChecklists.peek(path)!.doc;
    const previews = new HeldPreviews();
    const preview = previews.hold(prepareHdf(path, scratch.write('run.json', HDF)).prepared);
    expect(held.stigs[0].rules[0].status).toBe('not_reviewed');
    const written = await previews.applyRules(preview.previewId);
    // The rules list is empty on purpose: the status open has to come from the file just read, not
    // from the rules the apply returned.
    const copy = withWrittenRules(readChecklistFile(path).doc, [], written.target_data)!;
    expect(copy.stigs[0].rules[0].status).toBe('open');
    expect(held.stigs[0].rules[0].status).toBe('not_reviewed');
  });

  test('changed on disk after the preview, the apply is refused and writes nothing', async () => {
    const path = heldChecklistFile();
    const previews = new HeldPreviews();
    const preview = previews.hold(prepareHdf(path, scratch.write('run.json', HDF)).prepared);
    // The replacement relies on the writing style's exact spacing. If the pattern were not found,
    // the text would stay the same and there would be no outside edit to refuse.
    const edited = readFileSync(path, 'utf8').replace('"comments": ""', '"comments": "edited elsewhere"');
    writeFileSync(path, edited);
    await expect(previews.applyRules(preview.previewId)).rejects.toThrow(CHECKLIST_CHANGED);
    expect(readFileSync(path, 'utf8')).toBe(edited);
  });
});

describe('files chosen in dialogs', () => {
  test('the picked file is told by what the wizard shows; not JSON, or bytes that are not UTF-8, are refused', () => {
    const good = scratch.write('good.json', HDF);
    expect(pickHdfFile(good)).toMatchObject({
      path: good,
      title: 'p',
      totalControls: 1,
      controlKeys: [['', 'V-1', '']],
    });
    const notJson = scratch.write('notes.json', 'not json');
    expect(() => pickHdfFile(notJson)).toThrow(/^The selected file is not valid JSON: /);
    const bad = scratch.path('bad.json');
    // Written as a Buffer because a string would be encoded as valid UTF-8. The byte 0x92 at
    // offset 2 cannot start a UTF-8 character, hence the offset in the message.
    writeFileSync(bad, Buffer.from([0x7b, 0x22, 0x92, 0x22, 0x7d]));
    expect(() => pickHdfFile(bad)).toThrow(/is not UTF-8 text: the bytes at offset 2/);
  });

  test('generation reads the file by its path, descriptions included', () => {
    const hdf = JSON.parse(HDF) as { profiles: { controls: Record<string, unknown>[] }[] };
    hdf.profiles[0].controls[0].descriptions = [{ label: 'check', data: 'Look at it.' }];
    const path = scratch.write('gen.json', JSON.stringify(hdf));
    expect(generateFromHdfFile(path).doc.stigs[0].rules[0].check_content).toBe('Look at it.');
  });

  // The save dialog asked "Replace it?" before it answered with an existing path.
  test('the new checklist replaces a confirmed existing file in place', () => {
    const taken = scratch.write('chosen.cklb', 'earlier work');
    expect(saveNewChecklist(taken, NEW_DOC).path).toBe(taken);
    expect(readFileSync(taken, 'utf8')).toEqual(formatChecklist(NEW_DOC));
    // The directory listing shows that replacing leaves neither a temporary file nor a backup
    // beside the checklist.
    expect(readdirSync(scratch.dir).sort()).toEqual(['chosen.cklb']);
  });

  test('a new checklist that is not a checklist replaces nothing', () => {
    const taken = scratch.write('kept.cklb', 'earlier work');
    // The last value has a stigs list, but its entry has no rules, so a check of the outer shape
    // alone would let it through.
    for (const doc of [null, {}, [], 42, 'text', { stigs: [{}] }])
      expect(() => saveNewChecklist(taken, doc as never)).toThrow(/checklist/i);
    expect(readFileSync(taken, 'utf8')).toBe('earlier work');
  });

  test('export writes the checklist file as HDF', () => {
    const path = writeChecklistFile();
    expect(exportHdf(path, scratch.path('out.json'), 'gen')).toBe('out.json');
    expect(JSON.parse(readFileSync(scratch.path('out.json'), 'utf8'))).toMatchObject({ version: 'gen' });
  });
});

describe('the picked file kept for previews', () => {
  // Moves the modification time a minute back, so it is clearly earlier than the read that
  // follows.
  const settled = (path: string) => utimesSync(path, new Date(Date.now() - 60_000), new Date(Date.now() - 60_000));

  // The number is how many new reads forPreview must make. In the last case the content never
  // changes, yet one read is due: a file modified as recently as it was read could change again
  // without its time showing it. V-1 and V-2 have equal length, so size cannot reveal the second
  // case's change.
  test.each([
    ['is used while the file is the one read', (_path: string) => undefined, 0],
    ['is read again once the file changed', (path: string) => writeFileSync(path, HDF.replace('V-1', 'V-2')), 1],
    ['is read again when the file changed in the same clock tick as it was read', (_path: string) => undefined, 1],
  ])('%s', (name, change, reads) => {
    const path = scratch.write('held.json', HDF);
    // The setup depends on words in the case names, so renaming a case can change what it tests.
    if (!name.includes('clock tick')) settled(path);
    const held = new HeldHdfFiles();
    held.hold(path, readHdfFile(path));
    change(path);
    if (name.includes('once the file changed')) settled(path);
    // The spy wraps the real reader and is created after the first read, so it counts only reads
    // made by forPreview.
    const read = vi.fn(readHdfFile);
    const hdf = held.forPreview(path, read);
    expect(read).toHaveBeenCalledTimes(reads);
    expect(hdf.profiles[0].controls[0].id).toBe(name.includes('once the file changed') ? 'V-2' : 'V-1');
  });

  // The quick read gives these up (or never gets them): the strict read's answer, or its refusal, word for word.
  test.each([
    ['an escaped key', String.raw`{"profiles":[{"name":"p","controls":[{"id":"V-1","d\u0065sc":"Why.","desc":"x"}]}]}`],
    ['a bad escape in a description', '{"profiles":[{"name":"p","controls":[{"id":"V-1","desc":"\\q"}]}]}'],
    [
      'a raw control character in a description',
      '{"profiles":[{"name":"p","controls":[{"id":"V-1","desc":"a\u0001"}]}]}',
    ],
    ['a file cut short in a description', '{"profiles":[{"name":"p","controls":[{"id":"V-1","desc":"Wh'],
    ['a control without an id', '{"profiles":[{"name":"p","controls":[{"desc":"Why."}]}]}'],
  ])('a file with %s reads as the strict read has it', (_name, text) => {
    const path = scratch.write('odd.json', text);
    let strict: unknown;
    try {
      const hdf = parseHdf(text);
      strict = { ...hdf, profiles: [{ ...hdf.profiles[0], controls: [{ id: 'V-1', title: '', tags: {} }] }] };
    } catch (err) {
      // Given a string, toThrow passes when the message contains it, so the quick path may not
      // reword the strict refusal.
      expect(() => readHdfFile(path)).toThrow((err as Error).message);
      return;
    }
    expect(readHdfFile(path).hdf).toEqual(strict);
  });

  test('what is kept leaves out the descriptions only generation reads', () => {
    const hdf = JSON.parse(HDF) as { profiles: { controls: Record<string, unknown>[] }[] };
    Object.assign(hdf.profiles[0].controls[0], { desc: 'Why.', descriptions: [{ label: 'fix', data: 'Fix.' }] });
    const path = scratch.write('slim.json', JSON.stringify(hdf));
    settled(path);
    const held = new HeldHdfFiles();
    held.hold(path, readHdfFile(path));
    expect(held.forPreview(path).profiles[0].controls[0]).toEqual({
      id: 'V-1',
      title: '',
      tags: {},
      results: [{ status: 'failed', code_desc: 'x' }],
    });
  });
});

test('every operation is registered', () => {
  const registry = buildRegistry();
  const ops = ['hdfPickFile', 'hdfGenerate', 'hdfSaveNewChecklist', 'applyToolPreviewRules'];
  // Filtering for missing names makes a failure print the unregistered operations.
  expect([...ops, 'hdfSuggestChecklistName', 'exportHdf'].filter((op) => !registry.has(op))).toEqual([]);
});
