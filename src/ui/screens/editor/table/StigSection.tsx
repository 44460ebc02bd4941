// One STIG entry of the checklist: heading, counts, bars, bulk bar, filters and its rule table.
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import type { Rule, StatusKey, StigEntry } from '../../../../core/document';
import { BulkBar, bulkOverrideEdit, KEEP_OVERRIDE, type BulkDetails, type BulkOverride } from './BulkBar';
import { sectionId } from '../search/ChecklistSearchBar';
import { CountCards, OpenWithoutDetails } from '../CountCards';
import { useEditorActions, useSavingRules } from '../editorActions';
import { filterOf, selectionOf, useEditor, useEditorStore } from '../editorState';
import { entryCounts } from '../entryStats';
import { visibleRules, type EntryFilter } from './ruleFilter';
import { nextSort, sortRules, UNSORTED, type SortColumn } from './ruleSort';
import { RuleTable } from './RuleTable';
import { CompletionBar, SeverityBar } from './SectionBars';
import { SectionFilters } from './SectionFilters';
import { ruleKeys } from '../../../../core/ruleAddress';
import { allVisibleSelected, selectAll, selectedKeys, tickRange } from './selection';
import { KEEP_STATUS, type CommentsEdit } from '../../../../core/ruleValues';

/**
 * Clearing hands this one empty set to the store again and again. The helpers in selection.ts copy
 * a set before changing it, so it stays empty.
 */
const NO_SELECTION = new Set<string>();
/**
 * Append with empty text is the "change nothing" value: applyBulk passes details on only when
 * their text is not empty.
 */
const NO_DETAILS: BulkDetails = { mode: 'append', text: '' };
const NO_COMMENT: CommentsEdit = { mode: 'append', text: '' };

/**
 * Filter, selection and focus request come from the editor store under the entry's uuid, while the
 * sort and the bulk bar's choices are local state and start afresh on a new mount. memo skips a
 * render when `entry` and `alone` are the same as before; store changes still reach the section
 * through the useEditor hooks.
 */
export const StigSection = memo(function StigSection({ entry, alone }: { entry: StigEntry; alone: boolean }) {
  const stigUuid = entry.uuid;
  const editor = useEditorStore();
  const actions = useEditorActions();
  const saving = useSavingRules(stigUuid);
  const filter = useEditor((s) => filterOf(s, stigUuid));
  const selection = useEditor((s) => selectionOf(s, stigUuid));
  const focusRequest = useEditor((s) => s.focusRequest);
  const [sort, setSort] = useState(UNSORTED);
  // Nothing changes that the person did not choose: no status, and texts go under what is there.
  const [bulkStatus, setBulkStatus] = useState<string>(KEEP_STATUS);
  const [bulkComment, setBulkComment] = useState<CommentsEdit>(NO_COMMENT);
  // The key of the row last ticked or unticked, where a Shift-click range starts. It is a ref
  // because nothing drawn depends on it, so changing it needs no render.
  const anchor = useRef<string | null>(null);
  const [bulkDetails, setBulkDetails] = useState<BulkDetails>(NO_DETAILS);
  const [bulkOverride, setBulkOverride] = useState<BulkOverride>(KEEP_OVERRIDE);
  const [bulkBusy, setBulkBusy] = useState(false);
  // Reported by BulkBar through onHeight and passed to the styles as --bulk-offset on the section
  // element.
  const [bulkHeight, setBulkHeight] = useState(0);

  // keyOf is a dependency of the memos and callbacks below, so they are reused only as long as
  // ruleKeys gives back the same function for an entry.
  const { keyOf } = ruleKeys(entry);
  const counts = useMemo(() => entryCounts(entry), [entry]);
  const visible = useMemo(() => visibleRules(entry.rules, filter), [entry.rules, filter]);
  // Filter first, then sort: `rows` holds the same rules as `visible`, in the order shown. Ranges
  // need `rows`; select-all and the count shown need only `visible`.
  const rows = useMemo(() => sortRules(visible, sort), [visible, sort]);
  const allSelected = useMemo(() => allVisibleSelected(visible, selection, keyOf), [visible, selection, keyOf]);
  // Taken from all the entry's rules, not the visible ones: a rule selected earlier and now hidden
  // by the filter is still counted in the bar and still changed by Apply. Keys that no longer
  // match a rule drop out here.
  const selected = useMemo(
    () => (selection.size ? selectedKeys(entry.rules, selection, keyOf) : []),
    [entry.rules, selection, keyOf],
  );

  const setFilter = useCallback(
    (change: Partial<EntryFilter>) => editor.getState().setFilter(stigUuid, change),
    [editor, stigUuid],
  );
  const setSelection = useCallback(
    (next: ReadonlySet<string>) => editor.getState().setSelection(stigUuid, next),
    [editor, stigUuid],
  );
  // Reads the store at the moment of the call. Handlers that use it need not depend on
  // `selection`, so onToggle keeps its identity when a tick changes, and two quick ticks build on
  // each other.
  const currentSelection = useCallback(() => selectionOf(editor.getState(), stigUuid), [editor, stigUuid]);

  // Shared by the Apply button and the status keys. It resolves to whether the save succeeded,
  // which onApply uses to decide on resetting the bar.
  const applyBulk = async (
    status: string,
    comment: CommentsEdit | string,
    keys: string[],
    details?: BulkDetails,
    override: BulkOverride = KEEP_OVERRIDE,
  ) => {
    setBulkBusy(true);
    // Empty text leaves the finding details alone, as an empty comment leaves the comments.
    const edit = bulkOverrideEdit(override);
    const ok = await actions.bulkSave(stigUuid, keys, status, comment, details?.text ? details : undefined, edit);
    setBulkBusy(false);
    // A failed save keeps the selection, so the same rules can be tried again.
    if (ok) setSelection(NO_SELECTION);
    return ok;
  };

  const onApply = async () => {
    // On failure the bar keeps its status, comment, details and override, so nothing typed is
    // lost.
    if (await applyBulk(bulkStatus, bulkComment, selected, bulkDetails, bulkOverride)) {
      // The next selection starts from "no change" again: a choice made for these rules is not carried over.
      setBulkComment(NO_COMMENT);
      setBulkStatus(KEEP_STATUS);
      setBulkDetails(NO_DETAILS);
      setBulkOverride(KEEP_OVERRIDE);
    }
  };

  const onSort = useCallback((column: SortColumn) => setSort((s) => nextSort(s, column)), []);
  // Replaces the whole selection. With a and b selected and a filter showing only c and d, ticking
  // leaves c and d; unticking leaves nothing, hidden rules included.
  const onSelectAll = useCallback(
    (ticked: boolean) => setSelection(selectAll(visible, ticked, keyOf)),
    [setSelection, visible, keyOf],
  );
  const onToggle = useCallback(
    (key: string, ticked: boolean, range: boolean) => {
      // The old anchor must be read before the next line moves it to this row; the other way
      // round, a range would shrink to the clicked row. A plain click passes null, and tickRange
      // then changes that row alone.
      setSelection(tickRange(currentSelection(), rows, keyOf, range ? anchor.current : null, key, ticked));
      anchor.current = key;
    },
    [currentSelection, setSelection, rows, keyOf],
  );
  const onStatus = useCallback(
    (rule: Rule, status: string) => void actions.saveStatus(stigUuid, keyOf(rule), status),
    [actions, stigUuid, keyOf],
  );
  const onOpen = useCallback(
    (rule: Rule) => editor.getState().openPanel(stigUuid, keyOf(rule)),
    [editor, stigUuid, keyOf],
  );
  // With rules selected the key sets all of them, as Apply would; otherwise the focused rule.
  const onStatusKey = (rule: Rule, status: StatusKey) => {
    // Includes selected rules that the filter hides, so the key can change more rows than are on
    // screen.
    const chosen = selectedKeys(entry.rules, currentSelection(), keyOf);
    // The empty comment and the left-out details and override leave those values alone. What is
    // entered in the bulk bar is neither sent nor reset.
    if (chosen.length > 0) void applyBulk(status, '', chosen);
    else void actions.saveStatus(stigUuid, keyOf(rule), status);
  };

  // `||` rather than `??`, so an empty display name also falls back to the STIG name.
  const name = entry.display_name || entry.stig_name;
  const chips = [
    entry.release_info,
    entry.version ? `Version ${entry.version}` : '',
    `${entry.size ?? entry.rules.length} rules`,
  ].filter(Boolean);
  return (
    <section
      className="stig-section"
      id={sectionId(stigUuid)}
      aria-label={name}
      style={{ '--bulk-offset': `${bulkHeight}px` } as React.CSSProperties}
    >
      <header className="section-head">
        <h2 className="section-title" title={name}>
          {name}
        </h2>
        <div className="chips">
          {chips.map((chip) => (
            <span key={chip} className="chip">
              {chip}
            </span>
          ))}
        </div>
      </header>
      <CountCards counts={counts} statusFilter={filter.status} onFilter={(status) => setFilter({ status })} />
      <OpenWithoutDetails counts={counts} onShow={() => setFilter({ status: 'open', details: 'without' })} />
      <div className="section-bars">
        <SeverityBar counts={counts} />
        <CompletionBar counts={counts} />
      </div>
      {selected.length > 0 ? (
        <BulkBar
          count={selected.length}
          status={bulkStatus}
          comment={bulkComment}
          details={bulkDetails}
          onDetails={setBulkDetails}
          override={bulkOverride}
          onOverride={setBulkOverride}
          busy={bulkBusy}
          onStatus={setBulkStatus}
          onComment={setBulkComment}
          onApply={() => void onApply()}
          onClear={() => setSelection(NO_SELECTION)}
          onHeight={setBulkHeight}
        />
      ) : null}
      <SectionFilters
        counts={counts}
        filter={filter}
        shown={visible.length}
        withFullTextToggle={alone}
        onChange={setFilter}
      />
      <RuleTable
        entryName={name}
        saving={saving}
        stigUuid={entry.uuid}
        rows={rows}
        keyOf={keyOf}
        totalRules={entry.rules.length}
        selection={selection}
        allSelected={allSelected}
        sort={sort}
        onSort={onSort}
        onSelectAll={onSelectAll}
        onToggle={onToggle}
        onStatus={onStatus}
        onOpen={onOpen}
        onStatusKey={onStatusKey}
        focusRequest={focusRequest}
      />
    </section>
  );
});
