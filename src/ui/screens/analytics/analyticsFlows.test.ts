/*
 * Checks what happens when an analysis report is saved and when a table row is traced back to its
 * rule. The saving tests give saveReport a fake api, then look at the returned boolean, the calls
 * made and the toast left in the shared app store. The rule tests call locateRule directly on a
 * two-entry checklist.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { initialAppState, useAppStore } from '../../store/appStore';
import { entryNamed, makeDoc, makeEntry, numberedRules } from '../../../testing/checklists';
import { locateRule } from './ruleJump';
import { saveReport } from './saveReport';

const failure = (message: string) => Object.assign(new Error(message), { name: 'Error' });

// Toasts live in the shared store, so one left by an earlier test would break the null check in
// the cancel test.
beforeEach(() => useAppStore.setState(initialAppState()));

describe('report export', () => {
  const report = {
    dialogTitle: 'Export CORA Report',
    checklistPath: '/work/lists/web.cklb',
    fileName: 'Web_CORA_20260101.md',
    text: () => '# Report',
    savedMessage: 'CORA report saved',
  };

  test('proposes the name beside the checklist, writes the text and names the file in the toast', async () => {
    const api = { saveDialog: vi.fn(async () => '/out/chosen.md'), writeFile: vi.fn(async () => undefined) };
    expect(await saveReport(api, report)).toBe(true);
    expect(api.saveDialog).toHaveBeenCalledWith({
      title: 'Export CORA Report',
      defaultPath: '/work/lists/Web_CORA_20260101.md',
      filters: [{ name: 'Markdown', extensions: ['md'] }],
    });
    expect(api.writeFile).toHaveBeenCalledWith('/out/chosen.md', '# Report');
    expect(useAppStore.getState().toast).toMatchObject({ message: 'CORA report saved → chosen.md', type: 'success' });
  });

  test('a cancel writes nothing and says nothing', async () => {
    const api = { saveDialog: vi.fn(async () => null), writeFile: vi.fn(async () => undefined) };
    expect(await saveReport(api, report)).toBe(false);
    expect(api.writeFile).not.toHaveBeenCalled();
    expect(useAppStore.getState().toast).toBeNull();
  });

  test('a failed write is an error toast in the error text form', async () => {
    const api = {
      saveDialog: vi.fn(async () => '/read-only/r.md'),
      writeFile: vi.fn(async () => {
        // Thrown in an async mock, this becomes a rejected promise; saveReport catches it, so the
        // caller gets false, not a rejection.
        throw failure("EACCES: permission denied, open '/read-only/r.md'");
      }),
    };
    expect(await saveReport(api, report)).toBe(false);
    expect(useAppStore.getState().toast).toMatchObject({
      message: "Export failed: EACCES: permission denied, open '/read-only/r.md'",
      type: 'error',
    });
  });
});

describe('finding the rule a row names', () => {
  // Both entries hold the same group id and rule version, so only the uuids show which entry was
  // searched first.
  const doc = makeDoc(
    [
      makeEntry(numberedRules([{ group_id: 'V-1', rule_version: 'R-1', uuid: 'a1' }]), entryNamed('First', 'first')),
      makeEntry(numberedRules([{ group_id: 'V-1', rule_version: 'R-1', uuid: 'b1' }]), entryNamed('Second', 'second')),
    ],
    { title: 'Two' },
  );

  // A ref naming Second sorts that entry to the front and gives b1; without a name the entries
  // compare equal and the stable sort keeps document order, giving a1. Both parts must match, so
  // V-1 with R-9 is null.
  test.each([
    [
      { groupId: 'V-1', ruleVersion: 'R-1', stigName: 'Second' },
      { stigUuid: 'second', ruleUuid: 'b1' },
    ],
    [
      { groupId: 'V-1', ruleVersion: 'R-1' },
      { stigUuid: 'first', ruleUuid: 'a1' },
    ],
    [{ groupId: 'V-1', ruleVersion: 'R-9' }, null],
    [{ groupId: '', ruleVersion: '' }, null],
  ])('%j', (ref, expected) => {
    expect(locateRule(doc, ref)).toEqual(expected);
  });
});
