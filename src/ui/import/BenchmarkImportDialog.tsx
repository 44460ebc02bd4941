import { useState } from 'react';
import { Icon } from '../shell/Icon';
import { DropZone, ImportModal, ImportNote } from './ImportModal';
import { useImportStep } from './useImportStep';
import { firstValidated, importButtonLabel, queueCountLabel, withQueuedFile, type QueuedFile } from './benchmarkQueue';

interface Props {
  /** The XML open dialog; null when the user cancels. */
  chooseFile(): Promise<string | null>;
  /** Runs the import and reports its outcome itself; never rejects. */
  onImport(path: string): Promise<void>;
  onClose(): void;
}

function QueueRow({ file, onRemove }: { file: QueuedFile; onRemove(): void }) {
  const valid = file.status === 'validated';
  return (
    <li className={`imp-row ${valid ? 'valid' : 'invalid'}`}>
      <Icon name={valid ? 'description' : 'warning'} className="imp-row-icon" />
      <span className="imp-row-text">
        <span className="imp-row-name" title={file.path}>
          {file.name}
        </span>
        <span className="imp-row-detail">{valid ? 'DISA XCCDF Content' : file.message}</span>
      </span>
      <span className="imp-row-status">
        <Icon name={valid ? 'check_circle' : 'error'} />
        {valid ? 'Validated' : 'Invalid'}
      </span>
      <button
        type="button"
        className="imp-row-remove"
        aria-label={`Remove ${file.name}`}
        title="Remove"
        onClick={onRemove}
      >
        <Icon name="delete" />
      </button>
    </li>
  );
}

export function BenchmarkImportDialog({ chooseFile, onImport, onClose }: Props) {
  const [queue, setQueue] = useState<QueuedFile[]>([]);
  const emptyAndClose = () => {
    setQueue([]);
    onClose();
  };
  const { importing, run } = useImportStep(onImport, emptyAndClose);
  const close = () => {
    if (!importing) emptyAndClose();
  };

  async function browse() {
    const path = await chooseFile().catch(() => null);
    if (path) setQueue((q) => withQueuedFile(q, path));
  }

  function runImport() {
    const chosen = firstValidated(queue);
    if (chosen) void run(chosen.path);
  }

  const canImport = !importing && firstValidated(queue) !== undefined;
  return (
    <ImportModal
      titleId="import-benchmark-title"
      icon="upload_file"
      title="Import DISA Benchmark"
      onRequestClose={close}
      footer={
        <>
          <button type="button" className="btn" onClick={close} disabled={importing}>
            Cancel
          </button>
          <button type="button" className="btn primary" onClick={runImport} disabled={!canImport}>
            {importButtonLabel(queue, importing)}
            {importing ? null : <Icon name="arrow_forward" />}
          </button>
        </>
      }
    >
      <DropZone
        icon="upload_file"
        heading="Select DISA Benchmark Content"
        text="Click to browse your system for benchmark files"
        tags={['XCCDF', 'OVAL']}
        onBrowse={() => void browse()}
        disabled={importing}
      />
      {queue.length > 0 ? (
        <section className="imp-queue" aria-labelledby="import-queue-heading">
          <div className="imp-queue-head">
            <h3 id="import-queue-heading" className="imp-section-title">
              Queued Components
            </h3>
            <span className="imp-queue-count">{queueCountLabel(queue.length)}</span>
          </div>
          <ul className="imp-rows">
            {queue.map((file) => (
              <QueueRow
                key={file.path}
                file={file}
                onRemove={() => setQueue((q) => q.filter((f) => f.path !== file.path))}
              />
            ))}
          </ul>
        </section>
      ) : null}
      <ImportNote>
        Importing a new benchmark will create a new checklist from the XCCDF content. Ensure you have the correct DISA
        benchmark file before proceeding.
      </ImportNote>
    </ImportModal>
  );
}
