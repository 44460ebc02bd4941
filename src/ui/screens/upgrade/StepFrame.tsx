import type { ReactNode } from 'react';

/** A step's heading, its body and the buttons that lead on. */
export function StepFrame({ title, actions, children }: { title: string; actions?: ReactNode; children: ReactNode }) {
  return (
    <section className="upg-panel" aria-label={title}>
      <h2 className="upg-step-title">{title}</h2>
      {children}
      {actions ? <div className="upg-actions">{actions}</div> : null}
    </section>
  );
}

/** Label and value pairs in a row. */
export function InfoStrip({ items }: { items: [string, ReactNode][] }) {
  return (
    <dl className="upg-info">
      {items.map(([label, value]) => (
        <div key={label}>
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** "← Back" to the step before and the button that leads on. */
export function StepButtons({ onBack, children }: { onBack(): void; children: ReactNode }) {
  return (
    <>
      <button type="button" className="btn" onClick={onBack}>
        ← Back
      </button>
      {children}
    </>
  );
}
