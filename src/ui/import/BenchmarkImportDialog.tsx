import { useState } from 'react';
import { Icon } from '../shell/Icon';
import { DropZone, ImportModal, ImportNote } from './ImportModal';
import { useImportStep } from './useImportStep';
import type { ArchiveBenchmark } from '../../importers/archiveEntries';
import { ipcErrorMessage } from '../store/messages';
import {
  chosenEntry,
  firstValidated,
  importButtonLabel,
  queueCountLabel,
  withArchiveListing,
  withChosenBenchmark,
  withQueuedFile,
  type QueuedFile,
} from './benchmarkQueue';

interface Props {
  /** The XML open dialog; null when the user cancels. */
  chooseFile(): Promise<string | null>;
  /** Runs the import (of the benchmark at `entry` in an archive) and reports its outcome itself; never rejects. */
  onImport(path: string, entry?: string[]): Promise<void>;
  /** The benchmarks inside a ZIP archive. */
  listBenchmarks(path: string): Promise<ArchiveBenchmark[]>;
  onClose(): void;
}

function rowDetail(file: QueuedFile): string {
  if (file.status !== 'validated') return file.message ?? '';
  if (file.archive?.state === 'reading') return 'Reading the archive…';
  if (file.archive?.state === 'ready') {
    const n = file.archive.benchmarks.length;
    return `DISA STIG archive: ${n} benchmark${n === 1 ? '' : 's'} inside`;
  }
  return 'DISA XCCDF Content';
}

/** The list of an archive's benchmarks; the Manual XCCDF comes first and is chosen at first. */
function ArchiveChoice({ file, onChoose }: { file: QueuedFile; onChoose(index: number): void }) {
  if (file.archive?.state !== 'ready') return null;
  const { benchmarks, chosen } = file.archive;
  return (
    <label className="imp-archive-choice">
      <span className="imp-archive-label">Benchmark in the archive</span>
      <select value={chosen} onChange={(e) => onChoose(Number(e.target.value))}>
        {benchmarks.map((b, i) => (
          <option key={b.entry.join('/')} value={i} title={b.entry.join(' › ')}>
            {b.name}
            {b.manual ? '' : ' (automated)'}
          </option>
        ))}
      </select>
    </label>
  );
}

function QueueRow({ file, onRemove, onChoose }: { file: QueuedFile; onRemove(): void; onChoose(i: number): void }) {
  const valid = file.status === 'validated';
  return (
    <li className={`imp-row ${valid ? 'valid' : 'invalid'}`}>
      <Icon name={valid ? 'description' : 'warning'} className="imp-row-icon" />
      <span className="imp-row-text">
        <span className="imp-row-name" title={file.path}>
          {file.name}
        </span>
        <span className="imp-row-detail">{rowDetail(file)}</span>
        <ArchiveChoice file={file} onChoose={onChoose} />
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

export function BenchmarkImportDialog({ chooseFile, onImport, listBenchmarks, onClose }: Props) {
  const [queue, setQueue] = useState<QueuedFile[]>([]);
  const emptyAndClose = () => {
    setQueue([]);
    onClose();
  };
  const { importing, run } = useImportStep((path) => {
    const file = queue.find((f) => f.path === path);
    const entry = file && chosenEntry(file);
    return entry ? onImport(path, entry) : onImport(path);
  }, emptyAndClose);
  const close = () => {
    if (!importing) emptyAndClose();
  };

  async function browse() {
    const path = await chooseFile().catch(() => null);
    if (!path || queue.some((f) => f.path === path)) return;
    const queued = withQueuedFile(queue, path);
    setQueue(queued);
    if (queued[queued.length - 1].archive?.state !== 'reading') return;
    const listing = await listBenchmarks(path).catch((err: unknown) => ({ failure: ipcErrorMessage(err) }));
    setQueue((q) => withArchiveListing(q, path, listing));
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
                onChoose={(i) => setQueue((q) => withChosenBenchmark(q, file.path, i))}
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
