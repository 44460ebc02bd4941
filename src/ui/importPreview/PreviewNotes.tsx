// Above the preview's table: the warning the assessor must confirm before
// applying (a merge of two different STIGs), and what the import read but
// could not use.
import type { ImportPreview } from '../../evidence/importPreview';
import { Icon } from '../shell/Icon';

export function PreviewNotes({
  preview,
  confirmed,
  onConfirm,
}: {
  preview: ImportPreview;
  confirmed: boolean;
  onConfirm(on: boolean): void;
}) {
  return (
    <>
      {preview.warning !== undefined && (
        <div className="ip-warning" role="alert">
          <Icon name="warning" />
          <div>
            <div>{preview.warning}</div>
            <label className="ip-confirm">
              <input type="checkbox" checked={confirmed} onChange={(e) => onConfirm(e.target.checked)} />I have read
              this warning and want to apply these changes
            </label>
          </div>
        </div>
      )}
      {preview.notes.length > 0 && (
        <ul className="ip-notes" aria-label="Notes">
          {preview.notes.map((note, i) => (
            <li key={i}>{note}</li>
          ))}
        </ul>
      )}
    </>
  );
}
