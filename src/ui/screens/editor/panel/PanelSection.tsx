// A collapsible section of the detail panel; its heading may carry its own actions.
import { useId, useState, type ReactNode } from 'react';
import { Icon } from '../../../shell/Icon';

export function PanelSection({
  title,
  defaultOpen,
  actions,
  children,
}: {
  title: string;
  /**
   * Read only on the first render; changing it later does not open or close a mounted section.
   */
  defaultOpen: boolean;
  /**
   * Rendered beside the toggle button, not inside it, so a click on an action does not fold the
   * section.
   */
  actions?: ReactNode;
  children: ReactNode;
}) {
  // Closing only hides the body: the children stay mounted and keep their state.
  const [open, setOpen] = useState(defaultOpen);
  const id = useId();
  return (
    <section className={`panel-section${open ? ' open' : ''}`}>
      <div className="panel-section-head">
        <button
          type="button"
          className="panel-section-toggle"
          aria-expanded={open}
          aria-controls={id}
          onClick={() => setOpen((o) => !o)}
        >
          <Icon name="chevron_right" />
          {title}
        </button>
        {actions ? <div className="panel-section-actions">{actions}</div> : null}
      </div>
      <div id={id} className="panel-section-body" hidden={!open}>
        {children}
      </div>
    </section>
  );
}
