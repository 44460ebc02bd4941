/**
 * Renders a controlled checkbox inside its own label, so clicking the text toggles it too;
 * optional children add a help text and a class for the taller layout.
 */
export function RollupCheckbox({
  label,
  checked,
  onChange,
  children,
}: {
  label: string;
  checked: boolean;
  onChange(on: boolean): void;
  children?: React.ReactNode;
}) {
  return (
    <label className={`crosswalk-rollup${children ? ' with-text' : ''}`}>
      <input type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
      <span>
        <span className="crosswalk-rollup-label">{label}</span>
        {children && <span className="crosswalk-help">{children}</span>}
      </span>
    </label>
  );
}
