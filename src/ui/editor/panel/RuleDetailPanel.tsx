// The detail panel: one rule in full beside the table, with the assessor's
// status, finding details and comments. It saves when a text box loses focus,
// on "Save Changes" and on Ctrl+S (through the editor), and moves with [ and ].
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { Rule, StigEntry } from '../../../core/document';
import { keepTabInside } from '../../shell/focusTrap';
import { isEditableTarget } from '../keys';
import { adjacentRule, type MoveDirection } from '../panelMove';
import { passesFilter, type EntryFilter } from '../ruleFilter';
import { SeverityPill } from '../SeverityPill';
import { StatusSelect } from '../StatusSelect';
import { borderColor } from './borderColors';
import { CopyButton, FLASH_MS } from './CopyButton';
import { fmt } from './fmt';
import { GrowingTextArea } from './GrowingTextArea';
import { editedTexts, refreshCopies, takeCopies, valuesOf, type PanelCopies, type PanelValues } from './panelCopies';
import { PanelSection } from './PanelSection';
import { insertAtCaret, TEMPLATES } from './templates';
import './panel.css';

export interface PanelHandle {
  /** The panel's save with its current values; resolves whether it succeeded. */
  save(): Promise<boolean>;
}

interface Props {
  entry: StigEntry;
  rule: Rule;
  filter: EntryFilter;
  onSave(values: PanelValues): Promise<boolean>;
  onMove(rule: Rule): void;
  onClose(): void;
}

/** Keys meant for another modal (a file dialog over the panel) are not the panel's. */
function belongsToOtherDialog(target: EventTarget | null, panel: HTMLElement | null): boolean {
  const dialog = target instanceof Element ? target.closest('[aria-modal="true"]') : null;
  return dialog !== null && dialog !== panel;
}

export const RuleDetailPanel = forwardRef<PanelHandle, Props>(function RuleDetailPanel(
  { entry, rule, filter, onSave, onMove, onClose },
  ref,
) {
  const [state, setState] = useState<PanelCopies>(() => takeCopies(rule));
  const [seen, setSeen] = useState(rule);
  const [savedFlash, setSavedFlash] = useState(false);
  const latest = useRef(state);
  // Which showing of a rule the copies belong to; moving on (even back to the same rule) starts a new one.
  const showing = useRef(0);
  const inFlight = useRef<{ work: Promise<boolean>; showing: number; sent: PanelValues } | null>(null);
  const leaving = useRef(false);
  const flashTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const panelRef = useRef<HTMLDivElement>(null);
  const detailsRef = useRef<HTMLTextAreaElement>(null);

  // A new rule replaces the copies; the same rule arriving again only refreshes what the user has not changed.
  if (seen !== rule) {
    const sameRule = seen.uuid === rule.uuid;
    if (!sameRule) showing.current += 1;
    const next = sameRule ? refreshCopies(state, valuesOf(rule)) : takeCopies(rule);
    setSeen(rule);
    setState(next);
  }
  // React renders again at once with the new copies; this always mirrors what is shown.
  latest.current = state;

  const update = (change: Partial<PanelValues>) => {
    setState((s) => {
      const next = { ...s, copies: { ...s.copies, ...change } };
      latest.current = next;
      return next;
    });
  };

  const save = useCallback(async (): Promise<boolean> => {
    const sent = latest.current.copies;
    const shown = showing.current;
    const work = onSave(sent);
    inFlight.current = { work, showing: shown, sent };
    const ok = await work;
    // Returned after the panel moved on: these values are not the copies of the rule shown now.
    if (ok && showing.current === shown) {
      // What was saved is now the stored value; the user's later typing stays an edit.
      latest.current = { ...latest.current, base: sent };
      setState((s) => ({ ...s, base: sent }));
      clearTimeout(flashTimer.current);
      setSavedFlash(true);
      flashTimer.current = setTimeout(() => setSavedFlash(false), FLASH_MS);
    }
    return ok;
  }, [onSave]);

  useImperativeHandle(ref, () => ({ save }), [save]);
  useEffect(() => () => clearTimeout(flashTimer.current), []);

  /**
   * Leaving the rule (closing, moving) drops a status choice that was not
   * saved, but never text: text still unsaved (a failed save, Escape from a
   * text box) is saved with the status last stored.
   */
  const leave = useCallback(() => {
    leaving.current = true;
    const left = showing.current;
    const pending = inFlight.current;
    const snapshot = latest.current;
    void (pending?.work ?? Promise.resolve(true)).then((ok) => {
      // Measured against the rule that is left: once the panel shows another, `latest` is that one's.
      const base =
        showing.current === left ? latest.current.base : ok && pending?.showing === left ? pending.sent : snapshot.base;
      const now = { copies: snapshot.copies, base };
      if (editedTexts(now)) void onSave({ ...now.copies, status: now.base.status });
    });
  }, [onSave]);

  const close = useCallback(() => {
    leave();
    onClose();
  }, [leave, onClose]);

  const move = useCallback(
    (direction: MoveDirection) => {
      const next = adjacentRule(entry.rules, filter, rule.uuid, direction);
      if (!next) return;
      leave();
      leaving.current = false;
      onMove(next);
    },
    [entry.rules, filter, rule.uuid, leave, onMove],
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
  const passing = entry.rules.filter((r) => passesFilter(r, filter));
  const position = passing.findIndex((r) => r.uuid === rule.uuid);
  const ccis = Array.isArray(rule.ccis) ? rule.ccis : [];

  return (
    <div className="panel-layer">
      {/* A click, not a press: the text box loses its focus (and saves) first, as with "×". */}
      <div className="panel-backdrop" onClick={close} aria-hidden />
      <aside
        ref={panelRef}
        className="rule-panel"
        role="dialog"
        aria-label={`${rule.group_id} ${rule.rule_title}`}
        tabIndex={-1}
        onKeyDown={keepTabInside}
        style={{ borderColor: borderColor(copies.status) }}
      >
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
            <SeverityPill severity={rule.severity} className="large" />
            <span className="mono">{`${rule.group_id} · ${rule.rule_version}`}</span>
          </div>
          <h2 className="panel-title">{rule.rule_title}</h2>
          <div className="panel-status">
            <span className="panel-label">Status</span>
            <StatusSelect
              value={copies.status}
              label="Status"
              className="large"
              keysHint={false}
              onChange={(status) => update({ status })}
            />
          </div>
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

          <PanelSection
            title="Discussion"
            defaultOpen
            actions={<CopyButton text={rule.discussion ?? ''} what="discussion" />}
          >
            {fmt(rule.discussion)}
          </PanelSection>
          <PanelSection
            title="Check Content"
            defaultOpen
            actions={<CopyButton text={rule.check_content ?? ''} what="check content" />}
          >
            {fmt(rule.check_content)}
          </PanelSection>
          <PanelSection
            title="Fix Text"
            defaultOpen={false}
            actions={<CopyButton text={rule.fix_text ?? ''} what="fix text" />}
          >
            {fmt(rule.fix_text)}
          </PanelSection>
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
          <PanelSection title="Comments" defaultOpen={false}>
            <GrowingTextArea
              className="input panel-text"
              aria-label="Comments"
              placeholder="Enter comments…"
              value={copies.comments}
              rows={3}
              onChange={(e) => update({ comments: e.target.value })}
              onBlur={onTextBlur}
            />
          </PanelSection>
        </div>
        <div className="panel-foot">
          <button type="button" className={`btn primary${savedFlash ? ' saved' : ''}`} onClick={() => void save()}>
            <span className="material-symbols-outlined" aria-hidden>
              {savedFlash ? 'check' : 'save'}
            </span>
            {savedFlash ? 'Saved' : 'Save Changes'}
          </button>
          <span className="panel-hint">
            <kbd>Ctrl</kbd>+<kbd>S</kbd>
          </span>
        </div>
      </aside>
    </div>
  );
});
