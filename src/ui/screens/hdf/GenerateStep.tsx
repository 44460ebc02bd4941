import { useMemo } from 'react';
import { generatedProfiles } from '../../../hdf/hdfGenerate';
import { ProfileHeader } from './Figures';
import { hostLabel, profileDisplayTitle, type LoadedHdfFile, type WizardState } from './hdfWizard';

export function GenerateStep({
  state,
  file,
  onFileName,
  onGenerate,
}: {
  state: WizardState;
  file: LoadedHdfFile;
  onFileName(name: string): void;
  onGenerate(): void;
}) {
  const { hdf } = file;
  const version = hdf.profiles[0].version;
  // What Generate makes: an overlay profile whose controls its dependencies assess makes no STIG.
  const made = useMemo(() => generatedProfiles(hdf), [hdf]);
  const controls = made.reduce((n, p) => n + p.controls.length, 0);
  return (
    <section className="hdf-panel">
      <h3>Step 3 — Confirm new checklist</h3>
      <ProfileHeader
        title={profileDisplayTitle(hdf)}
        chips={[
          ['Profile version', typeof version === 'string' && version !== '' ? version : null],
          ['Controls', String(controls)],
          ['STIGs to create', String(made.length)],
          ['Host', hostLabel(hdf)],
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
