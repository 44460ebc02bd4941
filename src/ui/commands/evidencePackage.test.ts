/*
 * Drives the evidence export from start to finish with a real store and with doubles for the save
 * dialog, the export operation and the yes/no question. Each test sets the answers in setUp, runs
 * the command once, then checks which doubles were called and which toast or view the store ended
 * with. Together they cover the ways out: no active checklist, a cancelled dialog, an export with
 * or without the crosswalk, the detour to the crosswalk view, and a failed export.
 */
import { createAppStore } from '../store/appStore';
import { ServiceError, type ServiceClient } from '../service/client';
import {
  evidenceDefaultPath,
  exportEvidencePackage,
  INCLUDE_FRESH_CROSSWALK,
  INCLUDE_NEW_CROSSWALK,
  NO_CROSSWALK_YET,
} from './evidencePackage';
import { makeDoc } from '../../testing/checklists';
import { makeCrosswalkResult } from '../../testing/crosswalk';

const CHECKLIST = '/work/host1.CKLB';
const SAVED = '/out/host1_evidence.zip';
const RESULT = makeCrosswalkResult({ checklistTitle: 'Host 1' });

/**
 * By default the save dialog is accepted, the question is answered no and no crosswalk is stored.
 * The casts widen the types so that a test can pass null or a value.
 */
function setUp({
  saveAs = SAVED as string | null,
  answer = false,
  crosswalkFor = null as string | null,
  fail = null as Error | null,
} = {}) {
  const store = createAppStore();
  store.getState().openEditor(CHECKLIST, makeDoc());
  // The path given here decides whether the result counts as fresh: only one equal to CHECKLIST
  // does.
  if (crosswalkFor) store.getState().setCrosswalk(crosswalkFor, RESULT);
  const api = {
    saveDialog: vi.fn(async () => saveAs),
    exportEvidence: vi.fn(async () => {
      if (fail) throw fail;
      return 'host1_evidence.zip';
    }),
  };
  const ask = vi.fn(async () => answer);
  // The client double holds nothing but the two operations the export uses, and ask is passed in
  // so that no real dialog waits for an answer.
  const run = () => exportEvidencePackage({ client: { api } as unknown as ServiceClient, store }, ask);
  return { store, api, ask, run };
}

describe('Export Evidence Package', () => {
  it('warns without an active checklist and asks nothing', async () => {
    const { store, api, run } = setUp();
    // setUp opened just this document, so closing it leaves no active checklist.
    store.getState().closeDocument(CHECKLIST);
    await run();
    expect(store.getState().toast).toMatchObject({ message: 'Open a checklist first', type: 'warning' });
    expect(api.saveDialog).not.toHaveBeenCalled();
  });

  it('proposes the checklist path with the date and the ZIP filter, and stops quietly on cancel', async () => {
    const { store, api, ask, run } = setUp({ saveAs: null });
    await run();
    expect(api.saveDialog).toHaveBeenCalledWith({
      title: 'Save Evidence Package',
      defaultPath: evidenceDefaultPath(CHECKLIST),
      filters: [{ name: 'ZIP Archive', extensions: ['zip'] }],
    });
    // One second before midnight UTC pins the date to UTC: a local date east of Greenwich would
    // already be 2024-03-10. The upper-case .CKLB is removed as well.
    expect(evidenceDefaultPath(CHECKLIST, new Date('2024-03-09T23:59:59Z'))).toBe(
      '/work/host1_evidence_2024-03-09.zip',
    );
    // Only an extension at the very end is removed, so .cklb.json stays whole. The date is left
    // open because this call uses the current time.
    expect(evidenceDefaultPath('/a/b.cklb.json')).toMatch(/^\/a\/b\.cklb\.json_evidence_/);
    expect(ask).not.toHaveBeenCalled();
    expect(api.exportEvidence).not.toHaveBeenCalled();
    expect(store.getState().toast).toBeNull();
  });

  it.each([
    {
      name: 'fresh crosswalk, OK',
      crosswalkFor: CHECKLIST,
      answer: true,
      question: [INCLUDE_FRESH_CROSSWALK],
      sent: RESULT,
    },
    {
      name: 'fresh crosswalk, Cancel',
      crosswalkFor: CHECKLIST,
      answer: false,
      question: [INCLUDE_FRESH_CROSSWALK],
      sent: null,
    },
    {
      name: 'no crosswalk, Cancel',
      crosswalkFor: null,
      answer: false,
      question: [INCLUDE_NEW_CROSSWALK, NO_CROSSWALK_YET],
      sent: null,
    },
    {
      name: 'crosswalk of another checklist, Cancel',
      crosswalkFor: '/other.cklb',
      answer: false,
      question: [INCLUDE_NEW_CROSSWALK, NO_CROSSWALK_YET],
      sent: null,
    },
  ])('exports after the question ($name)', async ({ crosswalkFor, answer, question, sent }) => {
    const { store, api, ask, run } = setUp({ crosswalkFor, answer });
    await run();
    // A crosswalk stored for another checklist must lead to the same question as having none at
    // all.
    expect(ask).toHaveBeenCalledWith(...question);
    expect(api.exportEvidence).toHaveBeenCalledWith(CHECKLIST, SAVED, [], sent);
    expect(store.getState().toast).toMatchObject({
      message: 'Evidence package saved → host1_evidence.zip',
      type: 'success',
    });
  });

  it('opens the crosswalk view instead of exporting when asked to run one first', async () => {
    // With no crosswalk stored, yes means running one first, so the save dialog has been accepted
    // and still nothing is exported.
    const { store, api, run } = setUp({ answer: true });
    await run();
    expect(api.exportEvidence).not.toHaveBeenCalled();
    expect(store.getState().view).toBe('crosswalk');
    expect(store.getState().toast).toMatchObject({
      message: 'Run the crosswalk, then re-run the evidence export',
      type: 'info',
    });
  });

  it('quotes a failure in the error text form', async () => {
    // The error comes from the export itself, after the dialog and the question, and its message
    // must reach the toast with no operation name added.
    const { store, run } = setUp({
      fail: new ServiceError('exportEvidence', {
        name: 'Error',
        message: "EACCES: permission denied, open '/out/host1_evidence.zip'",
      }),
    });
    await run();
    expect(store.getState().toast).toMatchObject({
      message: "Evidence package failed: EACCES: permission denied, open '/out/host1_evidence.zip'",
      type: 'error',
    });
  });
});
