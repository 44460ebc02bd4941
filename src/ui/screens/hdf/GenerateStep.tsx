/*
 * Asks for the new checklist's file name and starts the generation. The name lives in the wizard
 * state: each edit goes out through onFileName and comes back as the field's value.
 */
import { ProfileHeader } from './Figures';
import type { LoadedHdfFile, WizardState } from './hdfWizard';

export function GenerateStep({
  state,
  file,
  onFileName,
  onGenerate,
}: {
  state: WizardState;
  file: LoadedHdfFile;
  /**
   * Gets the text as typed, spaces included. The trim below only decides whether the button is
   * enabled: "  " keeps it disabled, " a.cklb " does not.
   */
  onFileName(name: string): void;
  /**
   * Carries no name, so the caller has to take it from the same wizard state.
   */
  onGenerate(): void;
}) {
  return (
    <section className="hdf-panel">
      <h3>Step 3 — Confirm new checklist</h3>
      <ProfileHeader
        title={file.title}
        chips={[
          ['Profile version', file.profileVersion],
          // What Generate makes: an overlay profile whose controls its dependencies assess makes no STIG.
          ['Controls', String(file.generated.controls)],
          ['STIGs to create', String(file.generated.stigs)],
          ['Host', file.hostLabel],
        ]}
      />
      <p className="hdf-lead">After import, this will create a new .cklb file. Where should we save it?</p>
      <input
        className="input hdf-filename"
        placeholder="Filename"
        aria-label="Filename"
        value={state.fileName}
        onChange={(e) => onFileName(e.target.value)}
      />
      <p className="hdf-note">You'll be prompted for the destination folder when you click Generate.</p>
      <div className="hdf-actions">
        <button
          type="button"
          className="btn primary"
          disabled={state.busy.generating || state.fileName.trim() === ''}
          onClick={onGenerate}
        >
          {state.busy.generating ? 'Generating…' : 'Generate Checklist'}
        </button>
      </div>
    </section>
  );
}
