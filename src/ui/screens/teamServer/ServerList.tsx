// The kept servers, each with its sign-in state and what can be done with it.
import type { TeamServerInfo } from '../../../service/protocol/teamServer';

/**
 * Draws from its props alone and reports each click to the parent. Of the sign-in buttons a row
 * shows one, tested in this order: Sign Out if someone is signed in, Cancel Sign-in if this row's
 * sign-in is waiting, otherwise Sign In.
 */
export function ServerList({
  servers,
  selectedId,
  signingInId,
  busy,
  onSelect,
  onEdit,
  onRemove,
  onSignIn,
  onCancelSignIn,
  onSignOut,
}: {
  servers: TeamServerInfo[];
  /**
   * With null no radio button is checked.
   */
  selectedId: string | null;
  /** The server whose sign-in waits for the browser. */
  signingInId: string | null;
  /**
   * Disables Sign In and nothing else. Cancel Sign-in has to stay usable, since the waiting
   * sign-in is itself the task that keeps the parent busy.
   */
  busy: boolean;
  /**
   * Selecting passes the id, while the other callbacks pass the whole server, because the parent
   * copies it for editing and puts its name in the sign-in message.
   */
  onSelect(id: string): void;
  onEdit(server: TeamServerInfo): void;
  onRemove(server: TeamServerInfo): void;
  onSignIn(server: TeamServerInfo): void;
  onCancelSignIn(server: TeamServerInfo): void;
  onSignOut(server: TeamServerInfo): void;
}) {
  if (servers.length === 0) return <p className="ts-lead">No team server yet. Add one to send reviews to it.</p>;
  // The radio buttons share one name and so form a single group. With s1 signed in and s2 waiting
  // for the browser, s1 offers Sign Out, s2 Cancel Sign-in, and a third server Sign In, greyed
  // while busy.
  return (
    <ul className="ts-servers" aria-label="Team servers">
      {servers.map((s) => (
        <li key={s.id} className={`ts-server${s.id === selectedId ? ' selected' : ''}`}>
          <label className="ts-server-choice">
            <input type="radio" name="ts-server" checked={s.id === selectedId} onChange={() => onSelect(s.id)} />
            <span>
              <span className="ts-server-name">{s.name}</span>
              <span className="ts-hint">{s.apiBase}</span>
              <span className={`ts-signed${s.signedInAs ? ' in' : ''}`}>
                {s.signedInAs ? `Signed in as ${s.signedInAs}` : 'Not signed in'}
              </span>
            </span>
          </label>
          <div className="ts-row">
            {s.signedInAs ? (
              <button type="button" className="btn" onClick={() => onSignOut(s)}>
                Sign Out
              </button>
            ) : signingInId === s.id ? (
              <button type="button" className="btn" onClick={() => onCancelSignIn(s)}>
                Cancel Sign-in
              </button>
            ) : (
              <button type="button" className="btn primary" disabled={busy} onClick={() => onSignIn(s)}>
                Sign In…
              </button>
            )}
            <button type="button" className="btn ghost" aria-label={`Edit ${s.name}`} onClick={() => onEdit(s)}>
              Edit
            </button>
            <button type="button" className="btn ghost" aria-label={`Remove ${s.name}`} onClick={() => onRemove(s)}>
              Remove
            </button>
          </div>
        </li>
      ))}
    </ul>
  );
}
