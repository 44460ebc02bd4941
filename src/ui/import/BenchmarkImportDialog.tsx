/*
 * Lets the user queue benchmark files, pick one benchmark out of each ZIP archive and import the
 * lot. A chosen path becomes a row through withQueuedFile; if that row is an archive, its contents
 * are then listed and folded back in by withArchiveListing, and until that happens importableFiles
 * leaves it out. The queue, the importing flag and the summary are the whole state: the flag locks
 * closing and choosing, and a non-null summary swaps both body and footer for the results. One
 * importable file goes through onImport and closes the dialog, while several go through
 * onImportAll and end on the summary.
 */
import { useEffect, useRef, useState } from 'react';
import { Icon } from '../shell/Icon';
import { DropZone, ImportModal, ImportNote } from './ImportModal';
import { chooseOrSay } from './useImportStep';
import type { ArchiveBenchmark } from '../../importers/archiveEntries';
import { uiBaseName } from '../../core/text';
import { ipcErrorMessage, showFailure } from '../store/messages';
import {
  chosenEntry,
  importableFiles,
  importButtonLabel,
  queueCountLabel,
  summaryLine,
  withArchiveListing,
  withChosenBenchmark,
  withQueuedFile,
  type BenchmarkImportSummary,
  type QueuedFile,
} from './benchmarkQueue';

interface Props {
  /** The XML open dialog; null when the user cancels. */
  chooseFile(): Promise<string | null>;
  /** Runs the import (of the benchmark at `entry` in an archive) and reports its outcome itself; never rejects. */
  onImport(path: string, entry?: string[]): Promise<void>;
  /** Imports several files one by one, each into a checklist of its own; never rejects. */
  onImportAll(files: { path: string; name: string; entry?: string[] }[]): Promise<BenchmarkImportSummary>;
  /** The benchmarks inside a ZIP archive. */
  listBenchmarks(path: string): Promise<ArchiveBenchmark[]>;
  onClose(): void;
}

/**
 * The status is tested first because a failed archive listing turns the row to 'error' and puts
 * its reason in message; the archive states below therefore matter for validated rows alone.
 */
function rowDetail(file: QueuedFile): string {
  if (file.status !== 'validated') return file.message ?? '';
  if (file.archive?.state === 'reading') return 'Reading the archive…';
  if (file.archive?.state === 'ready') {
    // The count picks the ending: 1 gives "1 benchmark inside", 3 gives "3 benchmarks inside".
    const n = file.archive.benchmarks.length;
    return `DISA STIG archive: ${n} benchmark${n === 1 ? '' : 's'} inside`;
  }
  return 'DISA XCCDF Content';
}

/** The list of an archive's benchmarks; the Manual XCCDF comes first and is chosen at first. */
function ArchiveChoice({ file, onChoose }: { file: QueuedFile; onChoose(index: number): void }) {
  // A plain XML file has no archive at all, and one being read or failed has no list yet, so the
  // picker appears in the 'ready' state alone.
  if (file.archive?.state !== 'ready') return null;
  // Option values are positions in benchmarks, and chosen is such a position too. The select hands
  // back a string, hence the Number call; the index then goes to withChosenBenchmark, and
  // chosenEntry looks it up at import time.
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

/**
 * The badge follows status, which at first rests on the file name's ending. An archive therefore
 * reads as validated while it is being listed and turns invalid if the listing fails or comes back
 * empty.
 */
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

/** After an import of several files: each checklist made and each file that failed, with why. */
function ImportSummary({ summary }: { summary: BenchmarkImportSummary }) {
  // Created rows are keyed by output path. Failed ones add their position to the key, since two
  // files from different folders can share a name.
  return (
    <section className="imp-summary" aria-labelledby="import-summary-heading">
      <h3 id="import-summary-heading" className="imp-section-title">
        {summaryLine(summary)}
      </h3>
      <ul className="imp-rows" aria-label="Import results">
        {summary.created.map((made) => (
          <li key={made.outPath} className="imp-row valid">
            <Icon name="check_circle" className="imp-row-icon" />
            <span className="imp-row-text">
              <span className="imp-row-name">{made.name}</span>
              <span className="imp-row-detail" title={made.outPath}>
                {`Created ${uiBaseName(made.outPath)} with ${made.ruleCount} rule${made.ruleCount === 1 ? '' : 's'}`}
              </span>
            </span>
          </li>
        ))}
        {summary.failed.map((failure, i) => (
          <li key={`${failure.name}-${i}`} className="imp-row invalid">
            <Icon name="error" className="imp-row-icon" />
            <span className="imp-row-text">
              <span className="imp-row-name">{failure.name}</span>
              <span className="imp-row-detail">{failure.message}</span>
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}

export function BenchmarkImportDialog({ chooseFile, onImport, onImportAll, listBenchmarks, onClose }: Props) {
  const [queue, setQueue] = useState<QueuedFile[]>([]);
  const [importing, setImporting] = useState(false);
  const [summary, setSummary] = useState<BenchmarkImportSummary | null>(null);
  // Set while the summary's footer is drawn, and null before that.
  const doneButton = useRef<HTMLButtonElement>(null);
  // The import button that had the focus is gone once the summary shows.
  useEffect(() => {
    // Effects run after the new footer is in the page, so the ref already points at the Done
    // button here.
    if (summary) doneButton.current?.focus();
  }, [summary]);
  // Clears the rows and results before telling the owner. It has no guard of its own, so user
  // requests must come through close instead.
  const emptyAndClose = () => {
    setQueue([]);
    setSummary(null);
    onClose();
  };
  // Escape, the backdrop, the header's close button, Cancel and Done all arrive here and are
  // ignored while an import runs.
  const close = () => {
    if (!importing) emptyAndClose();
  };

  async function browse() {
    const path = await chooseOrSay(chooseFile);
    // No path means there is nothing to add. A path already queued stops here too, which also
    // keeps its archive from being listed a second time and its picked benchmark from being reset.
    if (!path || queue.some((f) => f.path === path)) return;
    const queued = withQueuedFile(queue, path);
    setQueue(queued);
    // withQueuedFile appends, so the last row is the one just added; anything but an archive is
    // finished at this point.
    if (queued[queued.length - 1].archive?.state !== 'reading') return;
    // A rejection is turned into a value with a failure field, so success and failure both reach
    // withArchiveListing and the row gets the message.
    const listing = await listBenchmarks(path).catch((err: unknown) => ({ failure: ipcErrorMessage(err) }));
    // The queue may have changed during the wait, so this starts from the current one. Rows are
    // matched by path: if the user removed the archive meanwhile, the listing is dropped and the
    // row does not come back.
    setQueue((q) => withArchiveListing(q, path, listing));
  }

  /** One file imports and closes, as it always has; several stay open on their summary. */
  async function runImport() {
    // The list is taken once, before the import starts, so later changes to the queue don't reach
    // a running import. For a plain file entry is undefined.
    const files = importableFiles(queue).map((file) => ({
      path: file.path,
      name: file.name,
      entry: chosenEntry(file),
    }));
    if (importing || files.length === 0) return;
    setImporting(true);
    // Stays null for a single file and when the import throws; both cases close the dialog below.
    let done: BenchmarkImportSummary | null = null;
    try {
      if (files.length === 1) {
        const [{ path, entry }] = files;
        await (entry ? onImport(path, entry) : onImport(path));
      } else done = await onImportAll(files);
    } catch (err) {
      // One that escapes the step must not keep the dialog up, nor go unsaid.
      showFailure('Import failed', err);
    } finally {
      // Runs on failure as well; otherwise the flag would stay set and close would refuse from
      // then on.
      setImporting(false);
    }
    // With three files the results replace the queue and the dialog stays open; with one it
    // empties and closes.
    if (done) {
      setQueue([]);
      setSummary(done);
    } else emptyAndClose();
  }

  // A queue holding just an archive still being read counts as 0 importable files, so the button
  // stays disabled until the listing arrives.
  const canImport = !importing && importableFiles(queue).length > 0;
  const footer = summary ? (
    <button type="button" className="btn primary" onClick={close} ref={doneButton}>
      Done
    </button>
  ) : (
    <>
      <button type="button" className="btn" onClick={close} disabled={importing}>
        Cancel
      </button>
      <button type="button" className="btn primary" onClick={() => void runImport()} disabled={!canImport}>
        {importButtonLabel(queue, importing)}
        {importing ? null : <Icon name="arrow_forward" />}
      </button>
    </>
  );
  // Built on each render but shown only while there is no summary. Row callbacks find their file
  // by path, not position, so they stay right when other rows come or go.
  const queueStep = (
    <>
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
    </>
  );

  return (
    <ImportModal
      titleId="import-benchmark-title"
      icon="upload_file"
      title="Import DISA Benchmark"
      onRequestClose={close}
      footer={footer}
    >
      {summary ? <ImportSummary summary={summary} /> : queueStep}
    </ImportModal>
  );
}
