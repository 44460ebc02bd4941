// A row of labelled counts and the chips that head a step.
export function Figures({ items }: { items: [label: string, value: number, tone?: string][] }) {
  return (
    <div className="hdf-figures">
      {items.map(([label, value, tone]) => (
        <div key={label} className={`hdf-figure ${tone ?? ''}`}>
          <span className="hdf-figure-value">{value}</span>
          <span className="hdf-figure-label">{label}</span>
        </div>
      ))}
    </div>
  );
}

/** A title and "{label} {value}" chips; chips without a value are left out. */
export function ProfileHeader({ title, chips }: { title: string; chips: [label: string, value: string | null][] }) {
  return (
    <div className="hdf-profile">
      <div className="hdf-profile-title">{title}</div>
      <div className="hdf-chips">
        {chips
          .filter(([, value]) => value !== null)
          .map(([label, value]) => (
            <span key={label} className="hdf-chip">
              <span className="hdf-chip-label">{label}</span> {value}
            </span>
          ))}
      </div>
    </div>
  );
}
