// The detail panel: one rule in full, docked beside the table, with the
// assessor's status, finding details and comments first. It saves when the
// status changes, when a text box loses focus, on "Save now" and on Ctrl+S
// (through the editor), and on every way of leaving the rule (closing, moving
// with [ and ], opening another row). What it knows lives in panelState; this
// file draws it and wires the keys.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { Rule, StigEntry } from '../../../../core/document';
import { isEditableTarget } from '../keys';
import { adjacentRule, type MoveDirection } from './panelMove';
import { visibleRules, type EntryFilter } from '../table/ruleFilter';
import { ruleKeys, type RuleKey } from '../../../../core/ruleAddress';
import { RuleSeverityPill } from '../table/SeverityPill';
import { StatusSelect } from '../table/StatusSelect';
import { borderColor } from './borderColors';
import { CopyButton } from './CopyButton';
import { fmt } from './fmt';
import { GrowingTextArea } from './GrowingTextArea';
import type { PanelValues } from './panelCopies';
import { PanelSection } from './PanelSection';
import { PanelSaveState } from './PanelSaveState';
import { usePanelDock } from './usePanelDock';
import { OverrideEditor } from './OverrideEditor';
import { overrideIncomplete, withoutIncompleteOverride } from './panelOverride';
import {
  initialPanelState,
  panelReducer,
  valuesToStoreOnLeaving,
  type PanelAction,
  type PanelState,
} from './panelState';
import { insertAtCaret, TEMPLATES } from './templates';
import './panel.css';

/** The rule's own texts, below what the assessor writes. */
const RULE_TEXTS = [
  { title: 'Discussion', field: 'discussion', open: true },
  { title: 'Check Content', field: 'check_content', open: true },
  { title: 'Fix Text', field: 'fix_text', open: false },
] as const;

export interface PanelHandle {
  /** The panel's save with its current values; resolves whether it succeeded. */
  save(): Promise<boolean>;
}

interface Props {
  entry: StigEntry;
  rule: Rule;
  /** The rule's key in its entry (rules may share a uuid). */
  ruleKey: RuleKey;
  filter: EntryFilter;
  /** Stores the values of the rule `ruleKey` (the one they were typed for, which may no longer be shown). */
  onSave(values: PanelValues, ruleKey: RuleKey): Promise<boolean>;
  onMove(rule: Rule): void;
  onClose(): void;
}

/** Keys meant for another modal (a file dialog over the panel) are not the panel's. */
function belongsToOtherDialog(target: EventTarget | null, panel: HTMLElement | null): boolean {
  const dialog = target instanceof Element ? target.closest('[aria-modal="true"]') : null;
  return dialog !== null && dialog !== panel;
}

/**
 * The panel's state with a ref that is current at once: a key press right
 * after typing (Ctrl+S, Escape) must see the typed text before React renders.
 */
function usePanelState(rule: Rule, ruleKey: RuleKey) {
  const [state, setState] = useState<PanelState>(() => initialPanelState(rule, ruleKey));
  const latest = useRef(state);
  const dispatch = useCallback((action: PanelAction) => {
    latest.current = panelReducer(latest.current, action);
    setState(latest.current);
  }, []);
  // A new rule or document arrived: React renders again at once with the new copies.
  const shown = panelReducer(state, { type: 'show', rule, ruleKey });
  const left = useRef<PanelState | null>(null);
  if (shown.showing !== state.showing) left.current = state;
  if (shown !== state) setState(shown);
  latest.current = shown;
  return { state: shown, latest, dispatch, left };
}

export const RuleDetailPanel = forwardRef<PanelHandle, Props>(function RuleDetailPanel(
  { entry, rule, ruleKey, filter, onSave, onMove, onClose },
  ref,
) {
  const { state, latest, dispatch, left } = usePanelState(rule, ruleKey);
  const inFlight = useRef<{ work: Promise<boolean>; showing: number; sent: PanelValues } | null>(null);
  const leaving = useRef(false);
  const panelRef = useRef<HTMLDivElement>(null);
  const detailsRef = useRef<HTMLTextAreaElement>(null);
  const { keyOf } = ruleKeys(entry);

  const update = (change: Partial<PanelValues>) => dispatch({ type: 'edit', change });

  // An override still without its justification stays an edit: the rest is
  // saved, the panel says what is missing, and the save does not count as done.
  const save = useCallback(async (): Promise<boolean> => {
    const { copies, base, showing, ruleKey: savedKey } = latest.current;
    const incomplete = overrideIncomplete(copies);
    const sent = withoutIncompleteOverride(copies, base);
    dispatch({ type: 'sending', showing });
    const work = onSave(sent, savedKey);
    inFlight.current = { work, showing, sent };
    const ok = await work;
    dispatch(ok ? { type: 'saved', showing, sent } : { type: 'failed', showing, sent });
    return ok && !incomplete;
  }, [onSave, latest, dispatch]);

  useImperativeHandle(ref, () => ({ save }), [save]);

  /**
   * Leaving the rule (closing, moving, another row opened) stores whatever of its
   * status, finding details and comments is not stored yet, in one save, after the
   * save under way. Each showing is left once.
   */
  const leftShowing = useRef(-1);
  const leave = useCallback(
    (from: PanelState = latest.current) => {
      if (leftShowing.current >= from.showing) return;
      leftShowing.current = from.showing;
      leaving.current = true;
      const pending = inFlight.current;
      void (pending?.work ?? Promise.resolve(true)).then((ok) => {
        const values = valuesToStoreOnLeaving(from, pending && { showing: pending.showing, sent: pending.sent, ok });
        if (values) void onSave(values, from.ruleKey);
      });
    },
    [onSave, latest],
  );

  // Another row of the table was opened while this rule was shown: what it held is stored.
  useEffect(() => {
    const from = left.current;
    left.current = null;
    if (from) leave(from);
    leaving.current = false;
  }, [state.showing, leave, left]);

  const close = useCallback(() => {
    leave();
    onClose();
  }, [leave, onClose]);

  const move = useCallback(
    (direction: MoveDirection) => {
      const next = adjacentRule(entry.rules, filter, ruleKey, direction, keyOf);
      if (!next) return;
      leave();
      leaving.current = false;
      onMove(next);
    },
    [entry.rules, filter, ruleKey, keyOf, leave, onMove],
  );

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || belongsToOtherDialog(event.target, panelRef.current)) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        close();
      } else if (
        (event.key === '[' || event.key === ']') &&
        !event.ctrlKey &&
        !event.metaKey &&
        !event.altKey &&
        !isEditableTarget(event.target)
      ) {
        event.preventDefault();
        move(event.key === ']' ? 1 : -1);
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [close, move]);

  // Focus comes to the panel when it opens, so [ and ] work at once.
  useEffect(() => panelRef.current?.focus({ preventScroll: true }), []);
  const dock = usePanelDock(panelRef);

  const onTextBlur = () => {
    if (!leaving.current) void save();
  };

  const insertTemplate = (index: number) => {
    const template = TEMPLATES[index];
    if (!template) return;
    const box = detailsRef.current;
    const text = latest.current.copies.findingDetails;
    update({ findingDetails: insertAtCaret(text, box?.selectionStart, template.text).text });
  };

  const { copies } = state;
  // A new status is stored at once: the table beside shows it, and the file should hold it.
  const chooseStatus = (status: string) => {
    update({ status });
    void save();
  };
  const passing = visibleRules(entry.rules, filter);
  const position = passing.findIndex((r) => keyOf(r) === ruleKey);
  const ccis = Array.isArray(rule.ccis) ? rule.ccis : [];

  const status = (
    <div className="panel-status">
      <span className="panel-label">Status</span>
      <StatusSelect value={copies.status} label="Status" className="large" keysHint={false} onChange={chooseStatus} />
    </div>
  );
  const findingDetails = (
    <PanelSection
      title="Finding Details"
      defaultOpen
      actions={
        <select
          className="input small template-picker"
          aria-label="Insert template"
          value=""
          onChange={(e) => insertTemplate(Number(e.target.value))}
        >
          <option value="">Insert template…</option>
          {TEMPLATES.map((t, i) => (
            <option key={t.label} value={i}>
              {t.label}
            </option>
          ))}
        </select>
      }
    >
      <GrowingTextArea
        ref={detailsRef}
        className="input panel-text"
        aria-label="Finding details"
        placeholder="Enter finding details…"
        value={copies.findingDetails}
        rows={4}
        onChange={(e) => update({ findingDetails: e.target.value })}
        onBlur={onTextBlur}
      />
      <div className="panel-count">{`${copies.findingDetails.length} characters`}</div>
    </PanelSection>
  );
  const comments = (
    <PanelSection title="Comments" defaultOpen>
      <GrowingTextArea
        className="input panel-text"
        aria-label="Comments"
        placeholder="Enter comments…"
        value={copies.comments}
        rows={2}
        onChange={(e) => update({ comments: e.target.value })}
        onBlur={onTextBlur}
      />
    </PanelSection>
  );

  // Docked beside the table, not over it: the rows stay in reach while a rule is open.
  return (
    <aside
      ref={panelRef}
      className="rule-panel"
      aria-label={`${rule.group_id} ${rule.rule_title}`}
      tabIndex={-1}
      style={{
        borderColor: borderColor(copies.status),
        width: dock.width,
        ...(dock.height !== null && { height: dock.height }),
      }}
    >
      <div className="panel-resize" {...dock.handle} />
      <div className="panel-head">
        <div className="panel-nav">
          <button
            type="button"
            className="btn ghost icon"
            title="Previous rule ([ key)"
            aria-label="Previous rule"
            onClick={() => move(-1)}
            disabled={passing.length === 0}
          >
            ←
          </button>
          <button
            type="button"
            className="btn ghost icon"
            title="Next rule (] key)"
            aria-label="Next rule"
            onClick={() => move(1)}
            disabled={passing.length === 0}
          >
            →
          </button>
          <span className="panel-position">
            {position >= 0 ? `${position + 1} of ${passing.length}` : `${passing.length} shown`}
          </span>
        </div>
        <button
          type="button"
          className="btn ghost icon panel-close"
          title="Close (Esc)"
          aria-label="Close"
          onClick={close}
        >
          ×
        </button>
      </div>
      <div className="panel-body">
        <div className="panel-ids">
          <RuleSeverityPill rule={rule} className="large" />
          <span className="mono">{`${rule.group_id} · ${rule.rule_version}`}</span>
        </div>
        <h2 className="panel-title">{rule.rule_title}</h2>
        {status}
        {findingDetails}
        {comments}
        <OverrideEditor rule={rule} values={copies} onChange={update} onJustificationBlur={onTextBlur} />
        <dl className="panel-facts">
          <dt>Rule ID:</dt>
          <dd className="mono">{rule.rule_id}</dd>
          <dt>SRG:</dt>
          <dd className="mono">{rule.srg_id || '—'}</dd>
          <dt>Weight:</dt>
          <dd>{rule.weight}</dd>
          <dt>Class:</dt>
          <dd>{rule.classification}</dd>
          {ccis.length > 0 ? (
            <>
              <dt>CCIs:</dt>
              <dd className="panel-ccis">
                {ccis.map((cci) => (
                  <span key={cci} className="chip mono">
                    {cci}
                  </span>
                ))}
              </dd>
            </>
          ) : null}
        </dl>
        {RULE_TEXTS.map(({ title, field, open }) => (
          <PanelSection
            key={field}
            title={title}
            defaultOpen={open}
            actions={<CopyButton text={rule[field] ?? ''} what={title.toLowerCase()} />}
          >
            {fmt(rule[field])}
          </PanelSection>
        ))}
      </div>
      <PanelSaveState state={state} onSave={() => void save()} />
    </aside>
  );
});
