/*
 * Draws the first step: the picked file's path, the error if it was refused, and the chips of its
 * profile once it is loaded. It keeps no state: what it shows comes from the wizard state, and
 * both buttons just call back.
 */
import { ProfileHeader } from './Figures';
import type { WizardState } from './hdfWizard';
import { Icon } from '../../shell/Icon';

export function FileStep({
  state,
  onBrowse,
  onContinue,
}: {
  state: WizardState;
  onBrowse(): void;
  onContinue(): void;
}) {
  // Without a file the chips are hidden and Continue is disabled. The Profiles chip appears from
  // two profiles up: a count of 1 becomes null, which ProfileHeader leaves out, while 3 becomes
  // "3".
  const file = state.file;
  return (
    <section className="hdf-panel">
      <h3>Step 1 — Select HDF file</h3>
      <p className="hdf-lead">
        Choose a Heimdall Data Format JSON file produced by InSpec, the SAF CLI, or the MITRE Security Automation
        Framework toolchain.
      </p>
      <div className="hdf-picker">
        <span className={`hdf-path ${state.file ? '' : 'empty'}`} data-testid="hdf-path">
          {state.file?.path ?? 'No file selected'}
        </span>
        <button type="button" className="btn" onClick={onBrowse}>
          <Icon name="folder_open" />
          Browse…
        </button>
      </div>
      {state.fileError && (
        <div className="hdf-error" role="alert">
          {state.fileError}
        </div>
      )}
      {file && (
        <ProfileHeader
          title={file.title}
          chips={[
            ['Profile', file.profileName],
            ['Version', file.profileVersion],
            ['Controls', String(file.firstProfileControls)],
            ['Profiles', file.profileCount > 1 ? String(file.profileCount) : null],
            ['Target', file.targetLabel],
          ]}
        />
      )}
      <div className="hdf-actions">
        <button type="button" className="btn primary" disabled={!state.file} onClick={onContinue}>
          Continue →
        </button>
      </div>
    </section>
  );
}
