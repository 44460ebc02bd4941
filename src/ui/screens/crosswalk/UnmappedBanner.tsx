/**
 * Shows how many CCIs have no control and lists them when opened. The parent owns the open flag,
 * and the CCI strings are used as React keys, so they must be distinct.
 */
export function UnmappedBanner({ ccis, open, onToggle }: { ccis: readonly string[]; open: boolean; onToggle(): void }) {
  return (
    <div className="crosswalk-unmapped">
      <button type="button" className="crosswalk-unmapped-toggle" aria-expanded={open} onClick={onToggle}>
        <span aria-hidden>{open ? '▾' : '▸'}</span> {ccis.length} CCIs in this checklist could not be mapped to a NIST
        control. Import the full DISA CCI List XML for complete coverage.
      </button>
      {open && (
        <ul className="crosswalk-unmapped-list" aria-label="Unmapped CCIs">
          {ccis.map((cci) => (
            <li key={cci} className="chip mono">
              {cci}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
