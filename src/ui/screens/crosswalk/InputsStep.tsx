/*
 * Draws the inputs step of the crosswalk: the open checklist, the required controls CSV, the
 * optional CCI list, the rollup option and the button that starts the analysis. It keeps no state
 * of its own. What it shows comes from the screen state passed in, apart from the checklist title,
 * which it reads from the app store. File picking, rollup changes and the analysis go through the
 * flows object, while clearing the CCI list is handled here by a dispatch and a store call.
 */
import type { Dispatch } from 'react';
import { useAppStore } from '../../store/appStore';
import { uiBaseName } from '../../../core/text';
import { canAnalyze, type CrosswalkAction, type CrosswalkScreenState } from './crosswalkState';
import type { useCrosswalkFlows } from './useCrosswalkFlows';
import { RollupCheckbox } from './RollupCheckbox';
import { setLoadedCciList } from '../../store/cciListStore';
import { Icon } from '../../shell/Icon';

const CCI_LIST_DOWNLOAD = 'https://public.cyber.mil/stigs/cci/';

/**
 * Derived from the hook's return type, so the props follow the hook without a second declaration.
 * The type-only import adds no runtime dependency.
 */
type Flows = ReturnType<typeof useCrosswalkFlows>;

/**
 * One labelled file row, used for both the controls CSV and the CCI list. It only displays the
 * path and reports clicks; choosing and parsing happen behind onBrowse.
 */
function FileInput({
  label,
  help,
  path,
  loaded,
  onBrowse,
  onClear,
}: {
  label: string;
  help: React.ReactNode;
  /**
   * Null means nothing is chosen: the row then shows its placeholder text and has no tooltip.
   */
  path: string | null;
  /**
   * A line about the parsed content, such as "12 controls parsed". With null the line is left out.
   */
  loaded: string | null;
  onBrowse(): void;
  /**
   * The Clear button exists only when this handler is given. The controls row never passes one,
   * and the CCI row passes one only while a list is loaded.
   */
  onClear?: () => void;
}) {
  return (
    <section className="crosswalk-input" aria-label={label}>
      <h3>{label}</h3>
      <p className="crosswalk-help">{help}</p>
      <div className="crosswalk-file-row">
        <span className={`crosswalk-path mono${path ? '' : ' none'}`} title={path ?? undefined}>
          {path ?? 'No file selected'}
        </span>
        <button type="button" className="btn small" onClick={onBrowse}>
          <Icon name="folder_open" />
          Browse…
        </button>
        {onClear && (
          <button type="button" className="btn small ghost" onClick={onClear}>
            Clear
          </button>
        )}
      </div>
      {loaded && <p className="crosswalk-loaded">{loaded}</p>}
    </section>
  );
}

export function InputsStep({
  checklistPath,
  state,
  dispatch,
  flows,
}: {
  checklistPath: string;
  state: CrosswalkScreenState;
  dispatch: Dispatch<CrosswalkAction>;
  flows: Flows;
}) {
  // Falls back to an empty string when the document isn't in the map or has no title, and the card
  // then shows just the file name. With a title it shows both, as in "My title — file.cklb".
  const title = useAppStore((s) => s.openDocuments.get(checklistPath)?.title ?? '');
  return (
    <div className="crosswalk-card crosswalk-inputs">
      <h2>Crosswalk Inputs</h2>
      <section className="crosswalk-input" aria-label="Open Checklist">
        <h3>Open Checklist</h3>
        <p className="crosswalk-checklist">
          {title ? `${title} — ${uiBaseName(checklistPath)}` : uiBaseName(checklistPath)}
        </p>
      </section>
      <FileInput
        label="NIST 800-53 Controls CSV (required)"
        help={
          <>
            Columns are detected automatically: the parser looks for a column of NIST control identifiers such as{' '}
            <code>AC-2</code>, <code>CM-7</code> or <code>SI-10 (1)</code>, and picks up title, family and description
            columns by their headers.
          </>
        }
        path={state.controlList?.path ?? null}
        loaded={state.controlList ? `${state.controlList.controls.length} controls parsed` : null}
        onBrowse={() => void flows.pickControls()}
      />
      <FileInput
        label="DISA U_CCI_List.xml (optional, for full coverage)"
        help={
          <>
            Download the CCI list from DISA at <span className="mono">{CCI_LIST_DOWNLOAD}</span>. The built-in map
            covers the most common CCIs; the full XML resolves the rest.
          </>
        }
        path={state.cciMap?.path ?? null}
        loaded={state.cciMap ? `${Object.keys(state.cciMap.map).length} CCIs imported from XML` : null}
        onBrowse={() => void flows.pickCciList()}
        onClear={
          state.cciMap
            ? () => {
                // Removes the list from this screen's state, which also hides the Clear button on
                // the next render.
                dispatch({ type: 'cciMapCleared' });
                // The reducer reaches only the screen's state, so the list kept in the CCI store
                // has to be reset separately. Without this call the two would disagree.
                setLoadedCciList(null);
              }
            : undefined
        }
      />
      <RollupCheckbox
        label="Roll up control enhancements under base controls"
        checked={state.rollupEnhancements}
        onChange={(on) => void flows.setRollup(on)}
      >
        When on (the default), a base control such as CM-7 in the CSV matches CCIs that map to CM-7 (1), CM-7 (2) and so
        on. When off, only exact control-identifier matches count.
      </RollupCheckbox>
      {state.inputError && (
        <p className="crosswalk-error" role="alert">
          <Icon name="error" />
          {state.inputError}
        </p>
      )}
      <div className="crosswalk-run">
        <button
          type="button"
          className="btn primary"
          disabled={!canAnalyze(state, checklistPath)}
          onClick={() => void flows.analyze()}
        >
          {state.analyzing ? 'Analyzing…' : 'Analyze Crosswalk →'}
        </button>
      </div>
    </div>
  );
}
