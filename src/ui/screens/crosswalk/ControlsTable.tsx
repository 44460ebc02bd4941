import { Fragment } from 'react';
import type { ControlMapping, ControlStatus, MappedRule } from '../../../crosswalk/analysis';
import { countMapped } from '../../../crosswalk/crosswalkCsv';
import { truncate } from '../../../core/text';
import { severityRoman, statusLabel } from '../../../core/vocabulary';
import { useAppStore } from '../../store/appStore';
import { cciSummary } from './crosswalkState';

export const CONTROL_STATUS_LABELS: Record<ControlStatus, string> = {
  fully_satisfied: 'Fully Satisfied',
  partially_satisfied: 'Partially Satisfied',
  at_risk: 'At Risk',
  not_covered: 'Not Covered',
};

const COLUMNS = ['', 'Status', 'Control ID', 'Title', 'Family', 'Rules', 'Pass', 'Open', 'CCIs'];

function Count({ n, tone }: { n: number; tone: 'pass' | 'open' }) {
  return <td className={`num${n > 0 ? ` lit ${tone}` : ''}`}>{n}</td>;
}

function MappedRules({ checklistPath, rules }: { checklistPath: string; rules: readonly MappedRule[] }) {
  const openRule = (rule: MappedRule) => {
    const store = useAppStore.getState();
    store.setRuleNavigationTarget(checklistPath, rule.stigUuid, rule.ruleUuid);
    store.setView('editor');
  };
  return (
    <>
      <h4>Mapped STIG Rules ({rules.length})</h4>
      <table className="crosswalk-rules">
        <thead>
          <tr>
            {['Vuln ID', 'Rule Version', 'CAT', 'Status', 'Rule Title', 'CCI'].map((c) => (
              <th key={c}>{c}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rules.map((rule) => (
            <tr key={rule.ruleUuid} title="Open in editor" onClick={() => openRule(rule)}>
              <td className="mono">{rule.groupId}</td>
              <td className="mono">{rule.ruleVersion}</td>
              <td>{severityRoman(rule.severity)}</td>
              <td>
                <span className={`crosswalk-rule-status cw-rule-${statusLabel(rule.status) ? rule.status : 'other'}`}>
                  {statusLabel(rule.status) ?? rule.status}
                </span>
              </td>
              <td>{truncate(rule.ruleTitle, 100)}</td>
              <td className="mono">{rule.cci}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </>
  );
}

function ControlDetail({ checklistPath, mapping }: { checklistPath: string; mapping: ControlMapping }) {
  const { description, extra } = mapping.control;
  return (
    <div className="crosswalk-detail">
      {description && <p className="crosswalk-description">{description}</p>}
      {extra && (
        <dl className="crosswalk-extra">
          {Object.entries(extra).map(([header, value]) => (
            <Fragment key={header}>
              <dt>{header}</dt>
              <dd>{value}</dd>
            </Fragment>
          ))}
        </dl>
      )}
      {mapping.status === 'not_covered' ? (
        <p className="crosswalk-muted">
          No STIG rules in this checklist map to this control. This control may be addressed by other STIGs or non-STIG
          evidence.
        </p>
      ) : (
        <MappedRules checklistPath={checklistPath} rules={mapping.mappedRules} />
      )}
    </div>
  );
}

export function ControlsTable({
  checklistPath,
  mappings,
  expanded,
  onToggle,
}: {
  checklistPath: string;
  mappings: readonly ControlMapping[];
  expanded: ReadonlySet<string>;
  onToggle(controlId: string): void;
}) {
  return (
    <div className="crosswalk-table-wrap">
      <table className="crosswalk-table">
        <thead>
          <tr>
            {COLUMNS.map((c, i) => (
              <th key={i}>{c}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {mappings.length === 0 && (
            <tr>
              <td colSpan={COLUMNS.length} className="crosswalk-muted crosswalk-none">
                No controls match the current filter.
              </td>
            </tr>
          )}
          {mappings.map((m) => {
            const id = m.control.controlId;
            const open = expanded.has(id);
            return (
              <Fragment key={id}>
                <tr className={`crosswalk-row${open ? ' open' : ''}`} aria-expanded={open} onClick={() => onToggle(id)}>
                  <td className="crosswalk-expander" aria-hidden>
                    {open ? '▾' : '▸'}
                  </td>
                  <td>
                    <span className={`crosswalk-status cw-tone-${m.status}`}>
                      <span className="crosswalk-dot" aria-hidden />
                      {CONTROL_STATUS_LABELS[m.status]}
                    </span>
                  </td>
                  <td className="mono crosswalk-id">{id}</td>
                  <td>{truncate(m.control.title ?? '', 80)}</td>
                  <td className="crosswalk-family">{m.control.family ?? ''}</td>
                  <td className="num">{m.mappedRules.length}</td>
                  <Count n={countMapped(m, 'passing')} tone="pass" />
                  <Count n={countMapped(m, 'open')} tone="open" />
                  <td className="mono crosswalk-ccis">
                    {cciSummary(m.ccis)
                      .split(', ')
                      .map((part, i) => (
                        <Fragment key={i}>
                          {i > 0 && ', '}
                          <span className="crosswalk-cci">{part}</span>
                        </Fragment>
                      ))}
                  </td>
                </tr>
                {open && (
                  <tr className="crosswalk-detail-row">
                    <td colSpan={COLUMNS.length}>
                      <ControlDetail checklistPath={checklistPath} mapping={m} />
                    </td>
                  </tr>
                )}
              </Fragment>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
