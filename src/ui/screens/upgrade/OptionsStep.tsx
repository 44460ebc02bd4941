/*
 * Draws the wizard's third step, a checkbox for each entry of a fixed table of options. The
 * component keeps no state: a tick is read from the wizard state under the option's key, and a
 * change goes back through setOption under that same key. The execute step later lists the options
 * that are on.
 */
import type { ReactNode } from 'react';
import { StepButtons, StepFrame } from './StepFrame';
import type { WizardActions } from './useUpgradeWizard';
import type { OptionKey, WizardState } from './wizardState';

/**
 * Each key serves as the React key and as the index into the state's options, so it must be
 * unique. Descriptions are nodes rather than strings so that some can hold code markup.
 */
const OPTIONS: { key: OptionKey; label: string; description: ReactNode }[] = [
  {
    key: 'preserveTargetData',
    label: 'Preserve target data',
    description:
      'Copy the host name, IP address, role, and other asset details from the source checklist into the upgraded file.',
  },
  {
    key: 'markChangedAsNotReviewed',
    label: 'Reset rules whose check or fix changed to Not Reviewed',
    description:
      'Rules whose check content or fix text changed will be set back to Not Reviewed so analysts must confirm the finding is still valid. Rules whose only change is the title or discussion keep their status and are listed as "wording changed"; status is preserved for all clean carry-forwards.',
  },
  {
    key: 'addChangeReportComment',
    label: 'Add upgrade note to comments',
    description: (
      <>
        Prepend <code>[UPGRADE NOTE: Check content updated in V…R…]</code> to the Comments field of every rule that
        needs re-review, so analysts can identify them in any viewer.
      </>
    ),
  },
  {
    key: 'generateReport',
    label: 'Generate markdown upgrade report',
    description: (
      <>
        Create a detailed <code>.md</code> report next to the new checklist listing all changed rules with content
        diffs, new rules, removed rules, and severity changes.
      </>
    ),
  },
];

export function OptionsStep({ state, actions }: { state: WizardState; actions: WizardActions }) {
  // Next is never disabled, since any mix of options, even none, may go forward. Each label wraps
  // its checkbox, so a click on the description toggles it too.
  return (
    <StepFrame
      title="Step 3 — Options"
      actions={
        <StepButtons onBack={actions.back}>
          <button type="button" className="btn primary" onClick={actions.next}>
            Review &amp; Execute →
          </button>
        </StepButtons>
      }
    >
      <p className="upg-lead">Configure how findings are carried forward and what output files are generated.</p>
      <div className="upg-options">
        {OPTIONS.map((o) => (
          <label key={o.key} className="upg-option">
            <input
              type="checkbox"
              checked={state.options[o.key]}
              onChange={(e) => actions.setOption(o.key, e.target.checked)}
            />
            <span>
              <span className="upg-option-label">{o.label}</span>
              <span className="upg-option-description">{o.description}</span>
            </span>
          </label>
        ))}
      </div>
    </StepFrame>
  );
}
