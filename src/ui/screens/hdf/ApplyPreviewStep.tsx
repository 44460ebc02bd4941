/*
 * Draws the third step of an apply import: profile chips, warnings and counts, the option
 * checkboxes, and below them a preparation error, the table of planned changes or a waiting line.
 * ApplyPreviewStep holds no state of its own: the wizard state comes down from the caller, and
 * option changes go back up through onOption. Decision holds the ticks for one preview and passes
 * the decision up when Apply is clicked. ApplyPreviewStep then adds the preview the decision
 * belongs to, so the caller gets the two as a pair.
 */
import { uiBaseName } from '../../../core/text';
import type { ImportPreview } from '../../../evidence/importPreview';
import type { HdfImportOptions, HdfSummaryFigures } from '../../../hdf/hdfTypes';
import {
  ApplyFigures,
  PreviewBody,
  usePreviewDecision,
  type PreviewDecision,
} from '../../importPreview/PreviewDecision';
import { Figures, ProfileHeader } from './Figures';
import { type LoadedHdfFile, type WizardState } from './hdfWizard';

/**
 * The checkboxes are drawn in this order. Each option is both the React key and the field read
 * from state.options, so it must name a boolean field and appear once here.
 */
const OPTIONS: { option: keyof HdfImportOptions; label: string; description: string }[] = [
  {
    option: 'overwriteExistingStatus',
    label: 'Overwrite existing rule statuses',
    description:
      'When off (default), only rules currently set to Not Reviewed accept the HDF status. User-set statuses are preserved; HDF results still appended as supplementary evidence.',
  },
  {
    option: 'preserveExistingFindingDetails',
    label: "Append to existing finding details (don't replace)",
    description:
      'Imported text is appended below existing notes with a divider. When off, existing finding details are replaced entirely.',
  },
  {
    option: 'updateTargetData',
    label: 'Update target data (host_name, IP, FQDN)',
    description: 'Fill empty target fields from the HDF passthrough. Existing values are never overwritten.',
  },
];

/** The table of the prepared changes, ticked by the assessor, and Apply. */
function Decision({
  preview,
  applying,
  preparing,
  onApply,
}: {
  preview: ImportPreview;
  /**
   * While set, the button is disabled and reads "Applying…", so a second click cannot send the
   * same preview again.
   */
  applying: boolean;
  /** Other options are being prepared: this preview is about to be replaced. */
  preparing: boolean;
  /**
   * Gets the decision built at the moment of the click, from the ticks as they stand then.
   */
  onApply(decision: PreviewDecision): void;
}) {
  // The table, the figures and the button share this one state, so the counts shown and the
  // decision sent come from the same ticks.
  const state = usePreviewDecision(preview);
  return (
    <>
      <PreviewBody preview={preview} state={state} label="Planned changes" />
      <div className="hdf-actions">
        <ApplyFigures state={state} />
        <button
          type="button"
          className="btn primary"
          disabled={applying || preparing || !state.canApply}
          onClick={() => onApply(state.decision())}
        >
          {applying ? 'Applying…' : 'Apply Import'}
        </button>
      </div>
    </>
  );
}

/**
 * The error is tested before the preview, so a failed preparation hides a table that is still
 * held. While another preparation runs over a held preview, the table stays in view with Apply
 * disabled.
 */
export function ApplyPreviewStep({
  state,
  file,
  checklistPath,
  figures: summary,
  onOption,
  onApply,
}: {
  state: WizardState;
  file: LoadedHdfFile;
  checklistPath: string;
  /**
   * Null while no counts are known: warnings and counts are then not drawn. The version chip uses
   * "|| null" because ProfileHeader drops null alone; undefined or an empty string would leave a
   * chip with no value.
   */
  figures: HdfSummaryFigures | null;
  /**
   * Reports the tick and changes nothing here: the box follows state.options, so it moves once the
   * caller has stored the new value.
   */
  onOption(option: keyof HdfImportOptions, value: boolean): void;
  onApply(preview: ImportPreview, decision: PreviewDecision): void;
}) {
  const preview = state.prepared;
  const b = summary?.statusBreakdown;
  return (
    <section className="hdf-panel" aria-busy={state.busy.preparing}>
      <h3>Step 3 — Preview changes</h3>
      <ProfileHeader
        title={file.title}
        chips={[
          ['Profile version', summary?.profileVersion || null],
          ['Host', file.hostLabel],
          ['Checklist', uiBaseName(checklistPath)],
        ]}
      />
      {summary && summary.warnings.length > 0 && (
        <div className="hdf-warning" role="status">
          {summary.warnings.map((w) => (
            <div key={w}>{w}</div>
          ))}
        </div>
      )}
      {summary && b && (
        <Figures
          items={[
            ['HDF controls', summary.totalControls],
            ['Matched', summary.matchedRules, 'accent'],
            ['Unmatched HDF', summary.unmatchedControlCount],
            ['Unmatched rules', summary.unmatchedRuleCount],
            ['Passed', b.passed, 'naf'],
            ['Failed', b.failed, 'open'],
          ]}
        />
      )}
      <div className="hdf-options">
        {OPTIONS.map(({ option, label: text, description }) => (
          <label key={option} className="hdf-option">
            <input
              type="checkbox"
              checked={state.options[option]}
              onChange={(e) => onOption(option, e.target.checked)}
            />
            <span>
              <span className="hdf-option-label">{text}</span>
              <span className="hdf-option-text">{description}</span>
            </span>
          </label>
        ))}
      </div>
      {state.prepareError !== null ? (
        <div className="hdf-warning hdf-error" role="alert">
          {state.prepareError}
        </div>
      ) : preview ? (
        // A new preview (other options) starts from its own default ticks.
        <Decision
          key={preview.previewId}
          preview={preview}
          applying={state.busy.applying}
          preparing={state.busy.preparing}
          onApply={(decision) => onApply(preview, decision)}
        />
      ) : (
        <p className="hdf-lead" role="status">
          Preparing the preview…
        </p>
      )}
    </section>
  );
}
