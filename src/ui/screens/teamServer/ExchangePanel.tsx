// Sending the open checklist's reviews to an asset of a collection, and bringing
// the asset's reviews or a server checklist back. Every step is previewed first.
import { useEffect, useId, useState } from 'react';
import { uiBaseName } from '../../../core/text';
import type { Api } from '../../service/client';
import { useAppStore } from '../../store/appStore';
import { pendingSaves } from '../editor/saves/pendingSaves';
import type {
  AssetChoices,
  PullRow,
  SendOptions,
  SendOutcome,
  SendPreview,
  TeamServerCollection,
  TeamServerInfo,
} from '../../../service/protocol/teamServer';
import { PullPreviewTable, SendPreviewTable, reviews } from './PreviewTables';
import { TaskStatus, useTask } from './useTask';
import { importBenchmarkOnServer, saveServerChecklist } from './serverFiles';

/**
 * One preview at a time: the send table and the pull table replace each other, and null shows
 * neither.
 */
type Preview = { kind: 'send'; data: SendPreview } | { kind: 'pull'; rows: PullRow[] } | null;

/**
 * Starting choices of the three checkboxes: unreviewed rules go out as notchecked, reviews are
 * saved without being submitted, and missing STIGs are assigned.
 */
const DEFAULT_OPTIONS: SendOptions & { assignStigs: boolean } = {
  notReviewed: 'notchecked',
  status: 'saved',
  assignStigs: true,
};

/**
 * Rejections and assignments are mentioned only when there are some. Six sent with 3 inserted, 2
 * updated and 1 rejected gives: Sent 6 reviews: 3 new and 2 updated on the server; 1 rejected (see
 * "Server answer").
 */
function outcomeText(o: SendOutcome): string {
  const parts = [`${o.inserted} new and ${o.updated} updated on the server`];
  if (o.rejected.length > 0) parts.push(`${o.rejected.length} rejected (see "Server answer")`);
  if (o.assigned.length > 0) parts.push(`assigned ${o.assigned.join(', ')} to the asset`);
  return `Sent ${o.sentRuleIds.length} reviews: ${parts.join('; ')}.`;
}

/**
 * Control runs from collection to asset to preview to transfer. Choosing a collection loads its
 * assets, a chosen asset enables the preview buttons, and a preview fills the ticks that the
 * transfer then uses. Server work goes through run, whose busy text disables the action buttons
 * meanwhile. The selects and option checkboxes don't look at busy.
 */
export function ExchangePanel({
  api,
  server,
  checklistPath,
}: {
  api: Api;
  server: TeamServerInfo;
  checklistPath: string;
}) {
  const [collections, setCollections] = useState<TeamServerCollection[]>([]);
  // An empty string means nothing chosen, here and for the asset. It matches the value of the
  // placeholder option and keeps the dependent buttons disabled.
  const [collectionId, setCollectionId] = useState('');
  // Null until the first asset load finishes; it holds the assets together with the server's
  // proposal and the last one used.
  const [choices, setChoices] = useState<AssetChoices | null>(null);
  const [assetId, setAssetId] = useState('');
  const [options, setOptions] = useState(DEFAULT_OPTIONS);
  const [preview, setPreview] = useState<Preview>(null);
  // Rule ids ticked in whichever preview is showing. Both tables share this set, so a new send or
  // pull preview has to refill it, or ids from the other direction would stay ticked.
  const [ticked, setTicked] = useState<ReadonlySet<string>>(new Set());
  // Reason by rule id from the latest send, handed to the send table so it can be shown with the
  // row.
  const [rejected, setRejected] = useState<ReadonlyMap<string, string>>(new Map());
  const [outcome, setOutcome] = useState<SendOutcome | null>(null);
  // run is a dependency of both effects below, so it must keep its identity between renders;
  // otherwise their state updates would start the loading over and over.
  const { busy, problem, run } = useTask();
  // Benchmark id and revision joined by a NUL character, as the option values below build it;
  // empty means no choice.
  const [checklistChoice, setChecklistChoice] = useState('');
  const id = useId();

  useEffect(() => {
    void run('Loading collections…', async () => {
      const list = await api.teamServerCollections(server.id);
      setCollections(list);
      // The functional form sees the current value, so a collection already picked is kept when
      // the list arrives. Otherwise the first one is taken, or the empty string when none is
      // granted.
      setCollectionId((current) => current || list[0]?.collectionId || '');
    });
  }, [api, server.id, run]);

  // Runs again when the collection or the checklist changes, since the proposed asset depends on
  // both.
  useEffect(() => {
    if (!collectionId) return;
    // Cleared before the request, so rows belonging to the former collection aren't on screen
    // while the new assets load.
    setPreview(null);
    void run('Loading assets…', async () => {
      const found = await api.teamServerAssets(server.id, collectionId, checklistPath);
      setChoices(found);
      // The remembered asset counts only if it was used in this same collection. If last belongs
      // to collection 7 and 9 is chosen, it is passed over and the proposal is tried, then the
      // empty choice.
      const last = found.last?.collectionId === collectionId ? found.last.assetId : undefined;
      setAssetId(last ?? found.proposal?.assetId ?? '');
    });
  }, [api, server.id, collectionId, checklistPath, run]);

  // Undefined while nothing is loaded or chosen, in which case the STIG list further down falls
  // back to empty.
  const asset = choices?.assets.find((a) => a.assetId === assetId);
  // Switches a group of ids on or off together. From {a, b}, the ids [b, c] give {a, b, c} when on
  // and {a} when off.
  const tick = (ids: string[], on: boolean) =>
    setTicked((prev) => {
      // Works on a copy because React compares state by identity; changing the old set in place
      // would skip the render.
      const next = new Set(prev);
      for (const id of ids)
        if (on) next.add(id);
        else next.delete(id);
      return next;
    });

  // Asks the server to compare before anything is sent. A fresh preview also drops the rejections
  // and outcome of an earlier send, which would no longer describe these rows.
  const previewSend = () =>
    run('Fetching the server’s reviews…', async () => {
      const data = await api.teamServerSendPreview(server.id, collectionId, assetId, checklistPath, options);
      setPreview({ kind: 'send', data });
      // Pre-ticks the rows that would change something on the server. Rows with another change
      // value start unticked but remain in the table.
      setTicked(new Set(data.rows.filter((r) => r.change === 'new' || r.change === 'update').map((r) => r.ruleId)));
      setRejected(new Map());
      setOutcome(null);
    });

  // Offered when the preview names benchmarks the server has no content for. The preview is
  // fetched again afterwards so that this warning reflects the import.
  const importBenchmark = () =>
    run('Importing the benchmark on the server…', async () => {
      const imported = await importBenchmarkOnServer(api, server);
      // Without a result there is nothing to announce, and the present preview stays as it is.
      if (!imported) return;
      useAppStore
        .getState()
        .showToast(`Imported ${imported.benchmarkId} ${imported.revisionStr} on ${server.name}`, 'success');
      setPreview({
        kind: 'send',
        data: await api.teamServerSendPreview(server.id, collectionId, assetId, checklistPath, options),
      });
    });

  // Takes the ids as an argument because it has two callers: the send button passes the ticks, and
  // the retry button passes the unsent ids of the last outcome.
  const send = (ruleIds: string[]) =>
    run('Sending…', async () => {
      const result = await api.teamServerSend(server.id, collectionId, assetId, checklistPath, options, ruleIds);
      setOutcome(result);
      // Rebuilt from each result, so a rule rejected earlier and accepted now loses its reason.
      setRejected(new Map(result.rejected.map((r) => [r.ruleId, r.reason])));
      // The asset may hold STIGs it did not before the send.
      if (result.assigned.length > 0) setChoices(await api.teamServerAssets(server.id, collectionId, checklistPath));
      // After a failure the preview and ticks stay in place while the outcome offers the retry. On
      // success the rows are compared again and the ticks emptied. Rejection reasons survive that
      // refresh, because they are set before it and not cleared.
      if (!result.failure) {
        const data = await api.teamServerSendPreview(server.id, collectionId, assetId, checklistPath, options);
        setPreview({ kind: 'send', data });
        setTicked(new Set());
      }
    });

  // The opposite direction: compares the asset's reviews with the checklist and changes neither.
  const previewPull = () =>
    run('Fetching the server’s reviews…', async () => {
      const rows = await api.teamServerPullPreview(server.id, collectionId, assetId, checklistPath);
      setPreview({ kind: 'pull', rows });
      // Only rows marked newer start ticked; taking over any other row is left to the user.
      setTicked(new Set(rows.filter((r) => r.change === 'newer').map((r) => r.ruleId)));
      setOutcome(null);
    });

  // The server call returns the whole updated document, which then replaces the one in the store.
  // The order matters: the store is updated before the toast and before the second comparison.
  const pull = () =>
    run('Bringing reviews back…', async () => {
      const ids = [...ticked];
      // Registered under the checklist's path with the pending saves, so this call is tracked like
      // the editor's own saves while it runs.
      const doc = await pendingSaves.track(
        checklistPath,
        api.teamServerPull(server.id, collectionId, assetId, checklistPath, ids),
      );
      useAppStore.getState().updateDocument(checklistPath, doc);
      useAppStore
        .getState()
        .showToast(`Brought ${ids.length} reviews back into ${uiBaseName(checklistPath)}`, 'success');
      // Compared again because the checklist has just changed. The ticks are emptied with it, so
      // the same rows aren't brought back by a second click.
      const rows = await api.teamServerPullPreview(server.id, collectionId, assetId, checklistPath);
      setPreview({ kind: 'pull', rows });
      setTicked(new Set());
    });

  // Creates the asset from the checklist, then reloads the list before selecting it. The select
  // draws its options from choices, so the new id needs its entry there to be shown.
  const createAsset = () =>
    run('Creating the asset…', async () => {
      const created = await api.teamServerCreateAsset(server.id, collectionId, checklistPath);
      const found = await api.teamServerAssets(server.id, collectionId, checklistPath);
      setChoices(found);
      setAssetId(created.assetId);
    });

  const openChecklist = () =>
    run('Fetching the checklist…', async () => {
      // Reverses the join made in the option values. The button is disabled while the choice is
      // empty, so both parts are there.
      const [benchmarkId, revisionStr] = checklistChoice.split('\u0000');
      const saved = await saveServerChecklist(api, server.id, assetId, benchmarkId, revisionStr);
      // The editor opens only if a file was saved; a falsy result ends the task with nothing
      // changed in the workspace.
      if (saved) useAppStore.getState().openEditor(saved.path, saved.doc);
    });

  // Marks the matching asset in the select, with what it was matched by. It is a hint and doesn't
  // restrict the choice.
  const proposal = choices?.proposal;
  const stigs = asset?.stigs ?? [];
  return (
    <section className="ts-panel" aria-label="Exchange with the team server">
      <h2>Exchange {uiBaseName(checklistPath)}</h2>
      <div className="ts-grid">
        <div className="ts-field">
          <label className="ts-field-label" htmlFor={`${id}-collection`}>
            Collection
          </label>
          <select
            id={`${id}-collection`}
            className="input"
            value={collectionId}
            onChange={(e) => setCollectionId(e.target.value)}
          >
            {collections.length === 0 && <option value="">No collection granted</option>}
            {collections.map((c) => (
              <option key={c.collectionId} value={c.collectionId}>
                {c.name}
              </option>
            ))}
          </select>
        </div>
        <div className="ts-field">
          <label className="ts-field-label" htmlFor={`${id}-asset`}>
            Asset
          </label>
          <select
            id={`${id}-asset`}
            className="input"
            value={assetId}
            onChange={(e) => (setAssetId(e.target.value), setPreview(null))}
          >
            <option value="">Choose an asset</option>
            {choices?.assets.map((a) => (
              <option key={a.assetId} value={a.assetId}>
                {a.name}
                {proposal?.assetId === a.assetId ? ` (matches the ${proposal.matchedBy})` : ''}
              </option>
            ))}
          </select>
        </div>
        <div className="ts-field">
          <span className="ts-field-label">No asset for this checklist?</span>
          <button type="button" className="btn" disabled={!collectionId || !!busy} onClick={() => void createAsset()}>
            Create Asset from Checklist
          </button>
        </div>
      </div>
      <fieldset className="ts-options">
        <legend>Sending</legend>
        <label>
          <input
            type="checkbox"
            checked={options.notReviewed === 'notchecked'}
            onChange={(e) => setOptions({ ...options, notReviewed: e.target.checked ? 'notchecked' : 'skip' })}
          />
          Send Not Reviewed rules as “notchecked” (otherwise they are left out)
        </label>
        <label>
          <input
            type="checkbox"
            checked={options.status === 'submitted'}
            onChange={(e) => setOptions({ ...options, status: e.target.checked ? 'submitted' : 'saved' })}
          />
          Submit the reviews (otherwise they are saved)
        </label>
        <label>
          <input
            type="checkbox"
            checked={options.assignStigs}
            onChange={(e) => setOptions({ ...options, assignStigs: e.target.checked })}
          />
          Assign the checklist’s STIGs to the asset when missing
        </label>
      </fieldset>
      <div className="ts-row">
        <button type="button" className="btn primary" disabled={!assetId || !!busy} onClick={() => void previewSend()}>
          Preview Send
        </button>
        <button type="button" className="btn" disabled={!assetId || !!busy} onClick={() => void previewPull()}>
          Preview Bring Back
        </button>
        <span className="ts-spacer" />
        <select
          className="input"
          aria-label="Server checklist"
          value={checklistChoice}
          disabled={stigs.length === 0}
          onChange={(e) => setChecklistChoice(e.target.value)}
        >
          <option value="">{stigs.length === 0 ? 'No STIG assigned' : 'Choose a STIG'}</option>
          {stigs.map((s) => (
            <option key={s.benchmarkId} value={`${s.benchmarkId}\u0000${s.revisionStr}`}>
              {s.benchmarkId} {s.revisionStr}
            </option>
          ))}
        </select>
        <button
          type="button"
          className="btn"
          disabled={!checklistChoice || !!busy}
          onClick={() => void openChecklist()}
        >
          Open as New Checklist…
        </button>
      </div>
      <TaskStatus busy={busy} problem={problem} />
      {outcome && (
        <div
          role="status"
          className={outcome.failure ? 'ts-problem' : outcome.rejected.length > 0 ? 'ts-warning' : 'ts-done'}
        >
          <p>{outcomeText(outcome)}</p>
          {outcome.failure && (
            <>
              <p>{outcome.failure}</p>
              <button
                type="button"
                className="btn primary"
                disabled={!!busy}
                onClick={() => void send(outcome.unsentRuleIds)}
              >
                Retry the {outcome.unsentRuleIds.length} Unsent
              </button>
            </>
          )}
        </div>
      )}
      {preview?.kind === 'send' && (
        <>
          {preview.data.unassigned.length > 0 && (
            <p className="ts-warning">
              Not assigned to this asset: {preview.data.unassigned.join(', ')}.
              {preview.data.unknownToServer.length > 0 &&
                ` The server has no content for ${preview.data.unknownToServer.join(', ')}: import that benchmark on the server first, or its reviews come back rejected.`}
              {preview.data.unknownToServer.length > 0 && (
                <button
                  type="button"
                  className="btn ts-inline"
                  disabled={!!busy}
                  onClick={() => void importBenchmark()}
                >
                  Import Benchmark on the Server…
                </button>
              )}
            </p>
          )}
          <SendPreviewTable rows={preview.data.rows} ticked={ticked} onTick={tick} rejected={rejected} />
          <div className="ts-row">
            <button
              type="button"
              className="btn primary"
              disabled={ticked.size === 0 || !!busy}
              onClick={() => void send([...ticked])}
            >
              Send {reviews(ticked.size)}
            </button>
            <span className="ts-hint">Unchanged rules are not ticked: sending them again changes nothing.</span>
          </div>
        </>
      )}
      {preview?.kind === 'pull' && (
        <>
          <PullPreviewTable rows={preview.rows} ticked={ticked} onTick={tick} />
          <div className="ts-row">
            <button
              type="button"
              className="btn primary"
              disabled={ticked.size === 0 || !!busy}
              onClick={() => void pull()}
            >
              Bring Back {reviews(ticked.size)}
            </button>
          </div>
        </>
      )}
    </section>
  );
}
