// Tools ▸ "Export Evidence Package…": where to save the ZIP, whether to include
// the crosswalk, then the back end builds and writes the archive.
import { MENU_COMMANDS } from '../../service/protocol/menu';
import type { Path } from '../../service/protocol/operations';
import type { CrosswalkResult } from '../../service/protocol/crosswalk';
import { utcDate } from '../../core/time';
import { withoutCklb } from '../../core/text';
import { onMenuCommands, type CommandContext, type CommandModule } from './types';
import { errorText, requireActiveChecklist } from '../store/messages';
import { askYesNo } from '../shell/dialogs/dialogQueue';
import { saveTo } from '../shell/pickAndSave';

export const INCLUDE_FRESH_CROSSWALK = 'Include the NIST 800-53 crosswalk in the evidence package?';
export const INCLUDE_NEW_CROSSWALK = 'Include a NIST 800-53 crosswalk in the evidence package?';
export const NO_CROSSWALK_YET =
  'No crosswalk has been run for this checklist yet. Yes opens the crosswalk panel to run one first; No exports the package without it.';

type AskYesNo = (question: string, explanation?: string) => Promise<boolean>;

/**
 * For /work/host1.CKLB at 2024-03-09T23:59:59Z this gives /work/host1_evidence_2024-03-09.zip. The
 * folder is kept, so the dialog proposes a place beside the checklist.
 */
export function evidenceDefaultPath(checklistPath: Path, now: Date = new Date()): string {
  return `${withoutCklb(checklistPath)}_evidence_${utcDate(now)}.zip`;
}

/** Works with the page's store or a separate one (tests): only its state is read. */
export async function exportEvidencePackage(
  { client, store }: { client: CommandContext['client']; store: Pick<CommandContext['store'], 'getState'> },
  ask: AskYesNo = askYesNo,
): Promise<void> {
  // With no active checklist the helper shows the warning itself and gives null, so the export
  // ends here before any dialog.
  const path = requireActiveChecklist(store);
  if (path === null) return;
  // The crosswalk counts only while the store keeps it for this very checklist.
  const { crosswalkResult, crosswalkChecklistPath } = store.getState();
  // Fixed before the dialogs open, so a change in the store while the user decides does not alter
  // which question is asked or what is sent.
  const freshCrosswalk = crosswalkChecklistPath === path ? crosswalkResult : null;
  const toast = store.getState().showToast;
  try {
    const saved = await saveTo(
      client.api,
      {
        title: 'Save Evidence Package',
        defaultPath: evidenceDefaultPath(path),
        filters: [{ name: 'ZIP Archive', extensions: ['zip'] }],
        purpose: 'export',
      },
      async (savePath) => {
        // Runs once a save path is chosen, so a cancelled dialog never leads to the question. The
        // value stays null when the user declines, and the package is then exported without a
        // crosswalk.
        let crosswalk: CrosswalkResult | null = null;
        if (freshCrosswalk) {
          if (await ask(INCLUDE_FRESH_CROSSWALK)) crosswalk = freshCrosswalk;
        } else if (await ask(INCLUDE_NEW_CROSSWALK, NO_CROSSWALK_YET)) {
          store.getState().showCrosswalk();
          toast('Run the crosswalk, then re-run the evidence export', 'info');
          // Null tells the code after saveTo that nothing was written, so no success message
          // replaces the hint just shown.
          return null;
        }
        return client.api.exportEvidence(path, savePath, [], crosswalk);
      },
    );
    // Empty both after a cancelled dialog and after the detour to the crosswalk view; neither is
    // an error, so the export ends without a further message.
    const name = saved?.result;
    if (!name) return;
    toast(`Evidence package saved → ${name}`, 'success');
  } catch (err) {
    toast(`Evidence package failed: ${errorText(err)}`, 'error');
  }
}

export const evidenceCommands: CommandModule = (ctx) =>
  onMenuCommands(ctx, {
    // No ask is passed, so the menu command uses the real dialog. A failed save or export is
    // caught inside and becomes a toast, which is why the promise can be dropped.
    [MENU_COMMANDS.exportEvidence]: () => void exportEvidencePackage(ctx),
  });
