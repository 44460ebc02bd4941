// Above a checklist of several STIG entries: one search over all of them, and a way to each entry.
import type { StigEntry } from '../../../../core/document';
import { useEditor } from '../editorState';
import { FullTextToggle } from './FullTextToggle';
import { SearchField } from './SearchField';

/**
 * Exported so that the element drawn for an entry can carry the same id that the jump below looks
 * up; if the two differ, a jump finds nothing.
 */
export const sectionId = (stigUuid: string) => `stig-section-${stigUuid}`;

/**
 * Uses || so that an empty display_name, not just a missing one, falls back to stig_name.
 */
const entryName = (entry: StigEntry) => entry.display_name || entry.stig_name;

export function ChecklistSearchBar({ entries }: { entries: readonly StigEntry[] }) {
  const across = useEditor((s) => s.shared.across);
  const setShared = useEditor((s) => s.setShared);
  const jump = (stigUuid: string) => {
    // With no element under that id, the optional call leaves the page where it is.
    document.getElementById(sectionId(stigUuid))?.scrollIntoView({ block: 'start' });
  };
  return (
    <div className="checklist-search" role="search" aria-label="Every STIG">
      <SearchField
        label="Search every STIG"
        placeholder={`Search all ${entries.length} STIGs…`}
        value={across}
        onChange={(value) => setShared({ across: value })}
      />
      <FullTextToggle />
      <select
        className="input jump-to-stig"
        aria-label="Jump to STIG"
        value=""
        onChange={(e) => {
          // The select's value is fixed at the empty string, so it returns to its first option
          // after a pick and the same entry can be picked again; that first option is no entry and
          // is skipped.
          if (e.target.value) jump(e.target.value);
        }}
      >
        <option value="">Jump to STIG</option>
        {entries.map((entry) => (
          <option key={entry.uuid} value={entry.uuid}>
            {entryName(entry)}
          </option>
        ))}
      </select>
    </div>
  );
}
