// The files of the folder the dashboard did not read (too large, not a regular
// file): named with the reason, so a missing checklist is no mystery.
import type { DashboardSkippedFile } from '../../store/appStore';
import { Icon } from '../../shell/Icon';

export function SkippedFiles({ skipped }: { skipped: readonly DashboardSkippedFile[] }) {
  if (skipped.length === 0) return null;
  const heading = `${skipped.length} ${skipped.length === 1 ? 'file' : 'files'} not read`;
  return (
    <section className="dash-skipped" aria-label={heading}>
      <h2>
        <Icon name="warning" />
        {heading}
      </h2>
      <ul>
        {skipped.map((file) => (
          <li key={file.path}>
            <span className="mono" title={file.path}>
              {file.relativePath}
            </span>
            {`: ${file.reason}`}
          </li>
        ))}
      </ul>
    </section>
  );
}
