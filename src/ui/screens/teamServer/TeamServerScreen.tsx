// File ▸ Team Server…: the kept servers and their sign-in, and the exchange of
// the open checklist with the signed-in server.
import { useEffect, useState } from 'react';
import { useApi } from '../../service/ServicesContext';
import { useAppStore } from '../../store/appStore';
import { showFailure } from '../../store/messages';
import type { TeamServerEntryInput, TeamServerInfo } from '../../../service/protocol/teamServer';
import { ExchangePanel } from './ExchangePanel';
import { NEW_SERVER, ServerForm } from './ServerForm';
import { ServerList } from './ServerList';
import { TaskStatus, useTask } from './useTask';
import { pickCaFile } from './serverFiles';
import './teamServer.css';
import { Icon } from '../../shell/Icon';

/**
 * Owns the state that the list and the form work on. Most actions go through run, which sets the
 * busy text and catches failures, and then replace the list with the one the back end returns. The
 * exchange panel appears once the selected server is signed in and a checklist is open.
 */
export function TeamServerScreen() {
  const api = useApi();
  // Part of the exchange panel's key together with the server id, so changing either one mounts a
  // new panel and drops the ticks and results of the previous pair.
  const activePath = useAppStore((s) => s.activeFilePath);
  const [servers, setServers] = useState<TeamServerInfo[]>([]);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Null means the form is closed. An entry without an id is a new server, one with an id is a
  // copy of a kept server, so typing doesn't touch the list until it is saved.
  const [editing, setEditing] = useState<TeamServerEntryInput | null>(null);
  const [signingInId, setSigningInId] = useState<string | null>(null);
  const { busy, problem, run } = useTask();

  // Takes over a list and settles the selection: the id asked for, else the current one if it is
  // still listed, else the first server, else null. If s2 is selected and removed, the list [s1]
  // comes back and s1 is selected. The updater form reads the latest selection, not the one from
  // when the request began.
  const show = (list: TeamServerInfo[], select?: string) => {
    setServers(list);
    setSelectedId((current) => select ?? (list.some((s) => s.id === current) ? current : (list[0]?.id ?? null)));
  };

  // Loads the list on mount. run keeps its identity between renders, so the effect repeats just
  // when the api changes; an unstable run would load again after each state change.
  useEffect(() => {
    void run('Loading…', async () => show(await api.teamServerList()));
  }, [api, run]);

  // Looked up on each render instead of stored, so a new sign-in state in the list shows at once.
  const selected = servers.find((s) => s.id === selectedId) ?? null;
  const save = (entry: TeamServerEntryInput) =>
    run('Saving…', async () => {
      // A new entry has no id to select by, so the known ids are noted before the call. With s1
      // known and [s1, s2] returned, s2 is the new one and gets selected.
      const before = new Set(servers.map((s) => s.id));
      const list = await api.teamServerSave(entry);
      show(list, entry.id ?? list.find((s) => !before.has(s.id))?.id);
      // Reached only if the save succeeded. After a failure run shows the message and the form
      // stays open with what was typed.
      setEditing(null);
    });

  return (
    <div className="ts-screen" data-view="teamServer">
      <header className="ts-header">
        <Icon name="cloud_sync" />
        <h1>Team Server</h1>
      </header>
      <section className="ts-panel" aria-label="Servers">
        <div className="ts-row">
          <h2>Servers</h2>
          <span className="ts-spacer" />
          <button type="button" className="btn" onClick={() => setEditing({ ...NEW_SERVER })}>
            Add Server…
          </button>
        </div>
        <ServerList
          servers={servers}
          selectedId={selectedId}
          busy={!!busy}
          onSelect={setSelectedId}
          onEdit={(s) => setEditing({ ...s })}
          onRemove={(s) => void run('Removing…', async () => show(await api.teamServerRemove(s.id)))}
          signingInId={signingInId}
          onSignIn={(s) =>
            void run(`Signing in to ${s.name} in your browser…`, async () => {
              // Set inside the task, so this row can swap its button for Cancel Sign-in while the
              // call waits for the browser.
              setSigningInId(s.id);
              try {
                const signed = await api.teamServerSignIn(s.id);
                // Sign-in answers with one server, not the list, so it is put in place of the
                // entry with the same id.
                show(
                  servers.map((x) => (x.id === signed.id ? signed : x)),
                  signed.id,
                );
              } finally {
                // Runs on success and on failure, so the row doesn't stay on Cancel Sign-in. The
                // cancel button calls the api outside run and leaves this id to be cleared here.
                setSigningInId(null);
              }
            })
          }
          onCancelSignIn={(s) =>
            void api.teamServerCancelSignIn(s.id).catch((err: unknown) => showFailure('Cancel failed', err))
          }
          onSignOut={(s) => void run('Signing out…', async () => show(await api.teamServerSignOut(s.id)))}
        />
        {editing && (
          <ServerForm
            value={editing}
            onChange={setEditing}
            saving={!!busy}
            onSave={() => void save(editing)}
            onCancel={() => setEditing(null)}
            onPickCa={() =>
              void run('Choosing…', async () => {
                const path = await pickCaFile(api);
                // A cancelled pick changes nothing. The updater keeps what was typed while the
                // picker was open, and its null check stops a form closed meanwhile from coming
                // back with just a path.
                if (path) setEditing((current) => current && { ...current, caFile: path });
              })
            }
          />
        )}
        <TaskStatus busy={busy} problem={problem} />
        <p className="ts-hint">
          Sign-in opens the server’s sign-in page in your browser. The access token stays in this app’s memory until you
          quit; it is never written to disk, and no refresh token is kept.
        </p>
      </section>
      {selected?.signedInAs &&
        (activePath ? (
          <ExchangePanel key={`${selected.id}:${activePath}`} api={api} server={selected} checklistPath={activePath} />
        ) : (
          <section className="ts-panel">
            <p className="ts-lead">Open a checklist to send its reviews to {selected.name} or bring reviews back.</p>
          </section>
        ))}
    </div>
  );
}
