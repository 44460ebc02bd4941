import { EmptyState } from './EmptyState';
import { Icon } from './Icon';
import { useApi } from '../service/ServicesContext';
import { chooseAndOpenChecklist } from './openChecklist';

interface NoChecklistOpenProps {
  /** The view id the screen stands for. */
  view: string;
  icon: string;
  heading?: string;
  text: string;
  /**
   * The open button: its label and the words that start its failure toast.
   * It opens through the one open path of the app, so a .ckl is offered for
   * conversion here as everywhere else. No button when absent.
   */
  open?: { label: string; failurePrefix: string };
}

/** What a screen that works on the active checklist shows while none is open. */
export function NoChecklistOpen({ view, icon, heading, text, open }: NoChecklistOpenProps) {
  const api = useApi();
  return (
    <EmptyState view={view} icon={icon} heading={heading} text={text}>
      {open ? (
        <button
          type="button"
          className="btn primary"
          onClick={() => void chooseAndOpenChecklist(api, open.failurePrefix)}
        >
          <Icon name="folder_open" /> {open.label}
        </button>
      ) : null}
    </EmptyState>
  );
}
