/*
 * Offers the two ways on from a loaded file: apply its results to the open checklist, or generate
 * a new one. Applying needs an open checklist with at least one projected match; otherwise its
 * card is disabled and says which of the two is lacking. Generating needs the file alone, so its
 * card stays enabled. The choice goes out through onChoose, and moving to the next step is left to
 * the caller.
 */
import { useMemo } from 'react';
import type { ChecklistDocument } from '../../../core/document';
import { uiBaseName } from '../../../core/text';
import type { HdfImportMode } from '../../../hdf/hdfTypes';
import { projectedMatches } from '../../../hdf/hdfFileSummary';
import { ruleCount, type LoadedHdfFile } from './hdfWizard';
import { Icon } from '../../shell/Icon';

/**
 * Path and document travel together, so a single null test covers both.
 */
interface Active {
  path: string;
  doc: ChecklistDocument;
}

export function ModeStep({
  file,
  active,
  onChoose,
}: {
  file: LoadedHdfFile;
  active: Active | null;
  /**
   * Gets 'apply' only from an enabled card, so at that moment a checklist was open and had a
   * match. It may be closed later, so the next step has to test for it again.
   */
  onChoose(mode: HdfImportMode): void;
}) {
  // Counted once per checklist and file (a big file's keys take a moment); the apply step would find no rule to change.
  const doc = active?.doc;
  // Keyed on the document because HdfScreen builds a new active object on each render, which would
  // defeat the memo. No checklist counts as 0 too, so the code below also tests active to tell
  // "none open" from "none matching".
  const matches = useMemo(() => (doc ? projectedMatches(doc, file) : 0), [doc, file]);
  // The button points to the reason's id only when that text is drawn, with a checklist open and 0
  // matches. One match is enough to enable the card.
  return (
    <section className="hdf-panel">
      <h3>Step 2 — Choose import mode</h3>
      <p className="hdf-lead">
        Apply these results to an open checklist, or generate a fresh checklist from the HDF profile.
      </p>
      <div className="hdf-modes">
        <button
          type="button"
          className="hdf-mode"
          disabled={!active || matches === 0}
          aria-describedby={active && matches === 0 ? 'hdf-no-match' : undefined}
          onClick={() => onChoose('apply')}
        >
          <Icon name="fact_check" className="hdf-mode-icon" />
          <span className="hdf-mode-title">Apply to current checklist</span>
          {active ? (
            <>
              <span className="hdf-mode-text">
                Match HDF controls to rules in {uiBaseName(active.path)} and update statuses.
              </span>
              <span className="hdf-chips">
                <span className="hdf-chip">
                  <span className="hdf-chip-label">Rules</span> {ruleCount(active.doc)}
                </span>
                <span className="hdf-chip">
                  <span className="hdf-chip-label">Projected matches</span> {matches}
                </span>
              </span>
              {matches === 0 ? (
                <span className="hdf-mode-text hdf-mode-reason" id="hdf-no-match">
                  No control of this file matches a rule of {uiBaseName(active.path)}: open the checklist of this STIG,
                  or generate a new checklist.
                </span>
              ) : null}
            </>
          ) : (
            <span className="hdf-mode-text hdf-mode-reason">
              No checklist is open. Open a .cklb first to use this mode.
            </span>
          )}
        </button>
        <button type="button" className="hdf-mode" onClick={() => onChoose('generate')}>
          <Icon name="note_add" className="hdf-mode-icon" />
          <span className="hdf-mode-title">Generate new checklist</span>
          <span className="hdf-mode-text">Build a complete .cklb from the HDF profile data alone.</span>
          <span className="hdf-chips">
            <span className="hdf-chip">
              <span className="hdf-chip-label">Profile</span> {file.title}
            </span>
            <span className="hdf-chip">
              <span className="hdf-chip-label">Controls</span> {file.totalControls}
            </span>
          </span>
        </button>
      </div>
    </section>
  );
}
