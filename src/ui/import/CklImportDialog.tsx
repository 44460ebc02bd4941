/*
 * Takes one CKL file from choice to confirmed import in two steps. The chosen state decides the
 * step: null shows the file picker, a value shows the preview with the file name and the host name
 * read from the file. Confirming passes the path to the run function of useImportStep, which is
 * given onImport and the closing callback. Back returns to the picker by clearing the choice, and
 * an initial path skips the picker at first.
 */
import { useEffect, useState } from 'react';
import { uiBaseName } from '../../core/text';
import { Icon } from '../shell/Icon';
import { DropZone, ImportModal, ImportNote } from './ImportModal';
import { chooseOrSay, useImportStep } from './useImportStep';

interface Props {
  /** The CKL open dialog; null when the user cancels. */
  chooseFile(): Promise<string | null>;
  /** Runs the import and reports its outcome itself; never rejects. */
  onImport(path: string): Promise<void>;
  /** The host the CKL names (HOST_NAME), "" when none. */
  readHostName(path: string): Promise<string>;
  onClose(): void;
  /** A CKL the user already chose elsewhere: the dialog opens at its preview. */
  initialPath?: string | null;
}

/**
 * The full path goes to the import and the host name lookup; the name is its base name, for
 * display.
 */
interface Chosen {
  path: string;
  name: string;
}

function MetadataCard({ label, value, icon }: { label: string; value: string; icon: string }) {
  return (
    <div className="imp-meta-card">
      <span className="imp-meta-label">
        <Icon name={icon} />
        {label}
      </span>
      <span className="imp-meta-value" title={value}>
        {value}
      </span>
    </div>
  );
}

/** What the preview says of the system: the file's HOST_NAME, not its file name. */
function useHostName(path: string | null, read: (path: string) => Promise<string>): string {
  // The text is stored with the path it was read from, so the result for one file can't be shown
  // for another.
  const [shown, setShown] = useState<{ path: string; text: string } | null>(null);
  useEffect(() => {
    if (path === null) return;
    // Each run of the effect has its own flag. The cleanup clears it when the path changes or the
    // dialog goes away, so a slow answer for an earlier file is discarded.
    let current = true;
    // Both outcomes end in a text: an empty host name gets a phrase of its own, and a failed read
    // is shown in the card without blocking the import.
    read(path).then(
      (host) => current && setShown({ path, text: host || 'No host name in the file' }),
      () => current && setShown({ path, text: 'Not readable: the import will say why' }),
    );
    return () => {
      current = false;
    };
  }, [path, read]);
  // After switching from a.ckl to b.ckl, shown still holds a.ckl, the paths differ and "Reading…"
  // appears until the answer for b.ckl is in. Going back and choosing a.ckl again at once finds
  // its text still there.
  return shown?.path === path ? shown.text : 'Reading…';
}

export function CklImportDialog({ chooseFile, onImport, readHostName, onClose, initialPath }: Props) {
  // initialPath counts on the first render only; a later change of the prop does not replace the
  // choice.
  const [chosen, setChosen] = useState<Chosen | null>(
    initialPath ? { path: initialPath, name: uiBaseName(initialPath) } : null,
  );
  // Also handed to useImportStep, so it has no importing check; close adds that for requests by
  // the user.
  const forgetAndClose = () => {
    setChosen(null);
    onClose();
  };
  const { importing, run } = useImportStep(onImport, forgetAndClose);
  // The hook must be called on each render, picker step included, so a missing choice is passed as
  // null and the read is skipped.
  const hostName = useHostName(chosen?.path ?? null, readHostName);
  const close = () => {
    if (!importing) forgetAndClose();
  };

  async function browse() {
    const path = await chooseOrSay(chooseFile);
    // Cancelling yields no path and leaves the step as it was.
    if (path) setChosen({ path, name: uiBaseName(path) });
  }

  // Drives the step number, title and footer together: 01 with Cancel, or 02 with Back and Confirm
  // Import.
  const preview = chosen !== null;
  return (
    <ImportModal
      titleId="import-ckl-title"
      icon="playlist_add_check"
      eyebrow={
        <>
          Step <span className="imp-step">{preview ? '02' : '01'}</span> of 02
        </>
      }
      title={preview ? 'Import CKL Preview' : 'Import CKL Checklist'}
      onRequestClose={close}
      footer={
        preview ? (
          <>
            <button type="button" className="btn" onClick={() => setChosen(null)} disabled={importing}>
              Back
            </button>
            <button
              type="button"
              className="btn primary"
              onClick={() => chosen && void run(chosen.path)}
              disabled={importing}
            >
              {importing ? 'Importing…' : 'Confirm Import'}
              {importing ? null : <Icon name="chevron_right" />}
            </button>
          </>
        ) : (
          <button type="button" className="btn" onClick={close}>
            Cancel
          </button>
        )
      }
    >
      {chosen ? (
        <>
          <section aria-labelledby="ckl-metadata-heading">
            <h3 id="ckl-metadata-heading" className="imp-section-title">
              Extracted Metadata
            </h3>
            <div className="imp-meta">
              <MetadataCard icon="draft" label="File Name" value={chosen.name} />
              <MetadataCard icon="dns" label="System Name" value={hostName} />
              <MetadataCard icon="swap_horiz" label="Format" value="CKL → CKLB Conversion" />
            </div>
          </section>
          <section aria-labelledby="ckl-config-heading">
            <h3 id="ckl-config-heading" className="imp-section-title">
              Import Configuration
            </h3>
            <div className="imp-choice selected">
              <Icon name="radio_button_checked" className="imp-choice-mark" />
              <span className="imp-choice-text">
                <span className="imp-choice-label">Create new checklist</span>
                <span className="imp-choice-detail">Import as a new CKLB file. No existing data will be affected.</span>
              </span>
            </div>
          </section>
        </>
      ) : (
        <>
          <DropZone
            icon="playlist_add_check"
            heading="Select CKL Checklist File"
            text="Click to browse for a .ckl file to import and convert to CKLB format"
            tags={['CKL', 'XML']}
            onBrowse={() => void browse()}
          />
          <ImportNote>
            Importing a CKL file will convert it to the CKLB format used by STIG Tolvane. The original file will not be
            modified.
          </ImportNote>
        </>
      )}
    </ImportModal>
  );
}
