import { useState } from 'react';
import { ipcErrorMessage } from '../store/messages';
import { Icon } from '../shell/Icon';
import { DropZone, ImportModal, ImportNote } from './ImportModal';
import { useImportStep } from './useImportStep';
import { firstValidated, importButtonLabel, queueCountLabel, withQueuedFile, type QueuedFile } from './benchmarkQueue';

interface Props {
  /** The XML open dialog; null when the user cancels. */
  chooseFile(): Promise<string | null>;
  /** The benchmarks inside a DISA STIG archive (.zip), Manual ones first; without it an archive finds none. */
  listArchive?(path: string): Promise<string[]>;
  /** Runs the import and reports its outcome itself; never rejects. For an archive, the benchmark chosen in it. */
  onImport(path: string, archivedName?: string): Promise<void>;
  onClose(): void;
}

/** What the dialog learnt of a queued archive: its benchmarks and the one chosen, or why it cannot be used. */
interface ArchiveState {
  names?: string[];
  chosen?: string;
  error?: string;
}

/** The benchmark's own file name, without the folders and archives it sits in. */
const shortName = (name: string) => name.split(/ › |\//).pop() ?? name;

const isArchive = (file: QueuedFile) => /\.zip$/i.test(file.name);

function ArchiveDetail({
  file,
  archive,
  onChoose,
}: {
  file: QueuedFile;
  archive?: ArchiveState;
  onChoose(name: string): void;
}) {
  if (!archive?.names) return <span className="imp-row-detail">DISA STIG archive · reading…</span>;
  if (archive.names.length === 1)
    return (
      <span className="imp-row-detail" title={archive.names[0]}>
        {archive.names[0]}
      </span>
    );
  return (
    <select
      className="input imp-archive-choice"
      aria-label={`Benchmark in ${file.name}`}
      value={archive.chosen}
      onChange={(e) => onChoose(e.target.value)}
    >
      {archive.names.map((name) => (
        <option key={name} value={name} title={name}>
          {shortName(name)}
        </option>
      ))}
    </select>
  );
}

function QueueRow({
  file,
  archive,
  onChoose,
  onRemove,
}: {
  file: QueuedFile;
  archive?: ArchiveState;
  onChoose(name: string): void;
  onRemove(): void;
}) {
  const valid = file.status === 'validated';
  return (
    <li className={`imp-row ${valid ? 'valid' : 'invalid'}`}>
      <Icon name={valid ? 'description' : 'warning'} className="imp-row-icon" />
      <span className="imp-row-text">
        <span className="imp-row-name" title={file.path}>
          {file.name}
        </span>
        {valid && isArchive(file) ? (
          <ArchiveDetail file={file} archive={archive} onChoose={onChoose} />
        ) : (
          <span className="imp-row-detail">{valid ? 'DISA XCCDF Content' : file.message}</span>
        )}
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

export function BenchmarkImportDialog({ chooseFile, listArchive, onImport, onClose }: Props) {
  const [queue, setQueue] = useState<QueuedFile[]>([]);
  const [archives, setArchives] = useState<Record<string, ArchiveState>>({});
  const emptyAndClose = () => {
    setQueue([]);
    setArchives({});
    onClose();
  };
  const importChosen = (path: string) => {
    const inArchive = archives[path]?.chosen;
    return inArchive === undefined ? onImport(path) : onImport(path, inArchive);
  };
  const { importing, run } = useImportStep(importChosen, emptyAndClose);
  // An archive that cannot be read, or holds no benchmark, is shown as an invalid row.
  const shownQueue = queue.map((file) =>
    archives[file.path]?.error ? { ...file, status: 'error' as const, message: archives[file.path].error } : file,
  );

  async function readArchive(path: string) {
    try {
      const names = listArchive ? await listArchive(path) : [];
      setArchives((a) => ({
        ...a,
        [path]: names.length
          ? { names, chosen: names[0] }
          : { error: 'No XCCDF benchmark in this archive (no "*-xccdf.xml" file).' },
      }));
    } catch (err) {
      setArchives((a) => ({ ...a, [path]: { error: ipcErrorMessage(err) } }));
    }
  }
  const close = () => {
    if (!importing) emptyAndClose();
  };

  async function browse() {
    const path = await chooseFile().catch(() => null);
    if (!path) return;
    const known = queue.some((f) => f.path === path);
    setQueue((q) => withQueuedFile(q, path));
    if (!known && /\.zip$/i.test(path)) void readArchive(path);
  }

  function runImport() {
    const chosen = firstValidated(shownQueue);
    if (chosen) void run(chosen.path);
  }

  // An archive is importable once a benchmark in it is known.
  const first = firstValidated(shownQueue);
  const canImport =
    !importing && first !== undefined && (!isArchive(first) || archives[first.path]?.chosen !== undefined);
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
            {importButtonLabel(shownQueue, importing)}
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
            <span className="imp-queue-count">{queueCountLabel(shownQueue.length)}</span>
          </div>
          <ul className="imp-rows">
            {shownQueue.map((file) => (
              <QueueRow
                key={file.path}
                file={file}
                archive={archives[file.path]}
                onChoose={(name) => setArchives((a) => ({ ...a, [file.path]: { ...a[file.path], chosen: name } }))}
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
