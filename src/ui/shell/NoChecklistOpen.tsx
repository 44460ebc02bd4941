import { Icon } from './Icon';
import { useApi } from '../service/ServicesContext';
import { chooseAndOpenChecklist } from './openChecklist';

/** The editor view with no checklist to show. */
export function NoChecklistOpen() {
  const api = useApi();
  return (
    <div className="screen-intro">
      <Icon name="assignment" className="screen-intro-icon" />
      <h1>No checklist open</h1>
      <p>Open a .cklb checklist, or create one by importing a benchmark or a CKL file from the home screen.</p>
      <button type="button" className="btn primary" onClick={() => void chooseAndOpenChecklist(api)}>
        <Icon name="folder_open" /> Open Checklist…
      </button>
    </div>
  );
}
