/*
 * Searches the rules of the open checklists from the top bar and opens the chosen one in its
 * editor. Typed text feeds a deferred search whose matches fill a popup list, first a few and then
 * all on request. Keyboard and pointer share one active index, and Enter acts on it or asks for
 * the full list. Choosing a match clears the box and hands the rule to the app store.
 */
import { useDeferredValue, useEffect, useId, useMemo, useRef, useState } from 'react';
import { severityCategory } from '../../core/vocabulary';
import { useAppStore } from '../store/appStore';
import { Icon } from '../shell/Icon';
import { checklistPlaceLabel, checklistTabLabel } from '../shell/labels';
import { countedSearch, type RuleMatch } from './ruleSearch';
import './search.css';

/** Open the chosen rule in the editor of its checklist. */
function openRule(match: RuleMatch): void {
  // Read through getState because this runs outside the component, where hooks can't be used.
  const store = useAppStore.getState();
  // The rule is set before the file, so whatever reacts to the new active file finds its target
  // already in the store.
  store.setRuleNavigationTarget(match.filePath, match.stigUuid, match.ruleUuid);
  store.setActiveFilePath(match.filePath);
}

const SEVERITY_CLASS: Record<string, string> = { high: 'high', medium: 'medium', low: 'low' };

/** The first matches shown while typing; Enter lists them all. */
const FIRST_MATCHES = 8;

export function TopBarSearch() {
  const [query, setQuery] = useState('');
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  const [fullText, setFullText] = useState(false);
  const openDocuments = useAppStore((s) => s.openDocuments);
  // The input shows query at once while the list follows this deferred copy, so a slow search
  // doesn't hold up typing. For a moment the list may belong to the previous text.
  const deferred = useDeferredValue(query);
  // Every match once asked for; arrows or a pointer on a result make Enter open it instead.
  const [all, setAll] = useState(false);
  const [moved, setMoved] = useState(false);
  // With 20 matches this gives 8 results and a total of 20, so more is true and Enter widens the
  // limit. Then all 20 are listed, more is false and the next Enter opens the active one.
  const { matches: results, total } = useMemo(
    () => countedSearch(openDocuments, deferred, all ? Infinity : FIRST_MATCHES, fullText),
    [openDocuments, deferred, fullText, all],
  );
  const more = total > results.length;
  const box = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  // Base of the list's id and the option ids, which link the input to its active option and let
  // the scroll effect find that element.
  const listId = useId();
  // With one checklist open the place of a match is plain, so it is shown only from two upwards.
  const several = openDocuments.size > 1;

  // A new search starts over: an index kept from a longer list could point past the end of this
  // one, and the full list has to be asked for again.
  useEffect(() => {
    setActive(0);
    setAll(false);
    setMoved(false);
  }, [deferred, fullText]);
  useEffect(() => {
    // Typing alone doesn't scroll. The nearest setting moves the list just as far as needed to
    // bring the active option into view.
    if (all || moved) document.getElementById(`${listId}-${active}`)?.scrollIntoView({ block: 'nearest' });
  }, [active, all, moved, listId]);
  useEffect(() => {
    // The document listener exists only while the popup is open; the cleanup removes it on closing
    // and on unmount.
    if (!open) return;
    const outside = (e: MouseEvent) => {
      // The popup lies inside the box, so pressing on a result or the checkbox doesn't count as
      // outside.
      if (!box.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('mousedown', outside);
    return () => document.removeEventListener('mousedown', outside);
  }, [open]);

  const choose = (match: RuleMatch) => {
    setOpen(false);
    setQuery('');
    input.current?.blur();
    openRule(match);
  };

  const onKeyDown = (e: React.KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      // Keeps the arrow keys from moving the text cursor to the start or end of the input.
      e.preventDefault();
      setOpen(true);
      setMoved(true);
      // Wraps round at both ends. With 8 results, up from 0 gives (0 - 1 + 8) % 8 = 7; without the
      // added length it would be -1. An empty list is skipped, since a remainder by 0 is NaN.
      if (results.length) setActive((i) => (i + (e.key === 'ArrowDown' ? 1 : -1) + results.length) % results.length);
    } else if (e.key === 'Enter') {
      const match = results[active];
      // Tested before the match: entry 0 is active without the user having picked it, so Enter
      // lists the rest rather than opening it.
      if (more && !moved) {
        e.preventDefault();
        setAll(true);
      } else if (match) {
        e.preventDefault();
        choose(match);
      }
    } else if (e.key === 'Escape') {
      e.preventDefault();
      // Escape works in two stages: the first press closes the popup and keeps the text, the next
      // clears it and leaves the input. The default is prevented above because browsers may clear
      // a search input on Escape by themselves.
      if (open && query) setOpen(false);
      else {
        setQuery('');
        input.current?.blur();
      }
    }
  };

  // Text of spaces alone counts as empty and shows no popup.
  const showPopup = open && query.trim() !== '';
  return (
    <div className="search" ref={box}>
      <Icon name="search" className="search-icon" />
      <input
        ref={input}
        className="search-input"
        type="search"
        placeholder="Search rules, STIGs…"
        aria-label="Search rules in the open checklists"
        role="combobox"
        aria-expanded={showPopup}
        aria-controls={listId}
        aria-autocomplete="list"
        aria-activedescendant={showPopup && results[active] ? `${listId}-${active}` : undefined}
        value={query}
        onChange={(e) => {
          setQuery(e.target.value);
          // Typing opens the popup again after Escape closed it with the input still focused.
          setOpen(true);
        }}
        onFocus={() => setOpen(true)}
        onKeyDown={onKeyDown}
      />
      {showPopup ? (
        <div className="search-popup">
          <label className={`search-scope${fullText ? ' on' : ''}`} onMouseDown={(e) => e.preventDefault()}>
            <input type="checkbox" checked={fullText} onChange={(e) => setFullText(e.target.checked)} />
            Search text too
          </label>
          {/* Said as a status, outside the list: a listbox holds options only. */}
          {openDocuments.size === 0 ? (
            <div className="search-empty" role="status">
              Open a checklist to search its rules.
            </div>
          ) : results.length === 0 ? (
            <div className="search-empty" role="status">
              No rules match “{query.trim()}”.
            </div>
          ) : null}
          {more ? (
            <button
              type="button"
              className="search-more"
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => setAll(true)}
            >
              {`showing ${results.length} of ${total} — press Enter for all`}
            </button>
          ) : all && total > FIRST_MATCHES ? (
            <div className="search-count" role="status">{`all ${total} matching rules`}</div>
          ) : null}
          <div id={listId} role="listbox" aria-label="Matching rules">
            {results.map((match, i) => (
              <div
                key={`${match.filePath}\n${match.stigUuid}\n${match.ruleUuid}`}
                id={`${listId}-${i}`}
                role="option"
                aria-selected={i === active}
                className={`search-result${i === active ? ' active' : ''}`}
                onMouseEnter={() => {
                  // Hover moves the same index as the arrow keys, so there is one highlighted
                  // option at a time.
                  setActive(i);
                  setMoved(true);
                }}
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => choose(match)}
              >
                <span className={`search-sev ${SEVERITY_CLASS[match.severity] ?? 'low'}`}>
                  {severityCategory(match.severity)}
                </span>
                <span className="search-ids">
                  <span className="search-vuln">{match.groupId}</span>
                  <span className="search-version">{match.ruleVersion}</span>
                </span>
                <span className="search-text">
                  <span className="search-title">{match.title}</span>
                  {several ? (
                    <span className="search-where" title={match.filePath}>
                      {`${checklistTabLabel(match.filePath, openDocuments.get(match.filePath))} · ${checklistPlaceLabel(match.filePath, openDocuments.get(match.filePath))}`}
                    </span>
                  ) : null}
                </span>
              </div>
            ))}
          </div>
        </div>
      ) : null}
    </div>
  );
}
