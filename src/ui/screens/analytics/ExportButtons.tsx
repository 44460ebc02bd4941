// The two hand-on exports of an analysis screen: its table as CSV, its report as Markdown.
import { Icon } from '../../shell/Icon';

export type TableExportKind = 'csv' | 'markdown';

export function ExportButtons({
  markdownLabel,
  small = false,
  onExport,
}: {
  /** "Export Markdown", "Export Summary". */
  markdownLabel: string;
  small?: boolean;
  onExport(kind: TableExportKind): void;
}) {
  const className = small ? 'btn small' : 'btn';
  return (
    <>
      <button type="button" className={className} onClick={() => onExport('csv')}>
        <Icon name="table_view" />
        Export CSV
      </button>
      <button type="button" className={className} onClick={() => onExport('markdown')}>
        <Icon name="description" />
        {markdownLabel}
      </button>
    </>
  );
}
