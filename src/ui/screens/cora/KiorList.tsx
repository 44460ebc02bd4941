/*
 * Lists the risk indicators in the order given, the first five at once and the rest on request. A
 * row reports its details click to KiorList, which passes the matching indicator on to the caller.
 */
import { useState } from 'react';
import type { Kior } from '../../../analytics/cora/scoring';
import { Icon } from '../../shell/Icon';

/** Rows shown before the footer button brings in the rest. */
const FIRST_ROWS = 5;

/**
 * The status picks the tone: an open indicator gets the error dot and the high pill, any other
 * status the warning dot and the medium pill. An empty rule version shows as a dash.
 */
function KiorRow({ kior, position, onDetails }: { kior: Kior; position: number; onDetails(): void }) {
  const open = kior.status === 'open';
  return (
    <li className="kior-row">
      <span className="kior-position">#{position}</span>
      <span className={`kior-dot ${open ? 'error' : 'warning'}`} aria-hidden />
      <div className="kior-text">
        <div className="kior-title">
          <span className="kior-rule-title">{kior.ruleTitle}</span>
          <span className={`sev-pill ${open ? 'sev-high' : 'sev-medium'}`}>CAT I</span>
        </div>
        <div className="kior-reason">
          {kior.ruleVersion === '' ? '—' : kior.ruleVersion}: {kior.reason}
        </div>
      </div>
      <button type="button" className="btn kior-details" onClick={onDetails}>
        DETAILS
      </button>
    </li>
  );
}

export function KiorList({ kiors, onDetails }: { kiors: Kior[]; onDetails(kior: Kior): void }) {
  // Nothing sets this back to false, so the list stays expanded when new indicators arrive, for as
  // long as the component stays mounted.
  const [showAll, setShowAll] = useState(false);
  // With six indicators this gives five rows and a footer that reads (6); with three, slice
  // returns all three and there is no footer. Rows hold no state, so their index is enough as a
  // key.
  const shown = showAll ? kiors : kiors.slice(0, FIRST_ROWS);
  return (
    <section className="cora-card cora-kiors" aria-label="KIOR Alerts">
      <h3 className="cora-card-heading">
        <Icon name="emergency_home" /> KIOR Alerts <span className="cora-subtitle">(Key Indicators of Risk)</span>
      </h3>
      {kiors.length === 0 ? (
        <p className="kior-none">
          <Icon name="check_circle" /> No Key Indicators of Risk detected — system is within compliance thresholds
        </p>
      ) : (
        <ol className="kior-list">
          {shown.map((kior, i) => (
            <KiorRow key={i} kior={kior} position={i + 1} onDetails={() => onDetails(kior)} />
          ))}
        </ol>
      )}
      {kiors.length > FIRST_ROWS && !showAll ? (
        <button type="button" className="btn ghost kior-more" onClick={() => setShowAll(true)}>
          Show All Indicators ({kiors.length})
        </button>
      ) : null}
    </section>
  );
}
