/*
 * Scores the active checklist and lays the result out as cards, with buttons to view or export the
 * same result as a text report. The score is derived during render from the checklist's document
 * and the panel's own weights, and the cards receive it as props. The weights control closes the
 * loop: a change goes through setWeights and leads to a new score. Without an active checklist a
 * prompt to open one takes the panel's place.
 */
import { useMemo, useState } from 'react';
import { generateCoraReport, getCoraReportFileName } from '../../../analytics/cora/coraReport';
import { DEFAULT_WEIGHTS, scoreChecklist, type CoraWeights } from '../../../analytics/cora/scoring';
import { useApi } from '../../service/ServicesContext';
import { Icon } from '../../shell/Icon';
import { useActiveChecklist, type ActiveChecklist } from '../analytics/activeChecklist';
import { NoChecklistOpen } from '../../shell/NoChecklistOpen';
import { openInEditor } from '../analytics/ruleJump';
import { saveReport, viewReport, type ReportExport } from '../analytics/saveReport';
import { GaugeCard } from './GaugeCard';
import { KiorList } from './KiorList';
import { PerStigTable } from './PerStigTable';
import { SeverityCards } from './SeverityCards';
import { StatusCard } from './StatusCard';
import { WeightsControl } from './WeightsControl';
import '../analytics/analytics.css';
import './cora.css';

/**
 * Being a component of its own, the panel can rely on a checklist: its hooks never have to deal
 * with a missing one.
 */
function CoraPanel({ checklist }: { checklist: ActiveChecklist }) {
  const api = useApi();
  const { path, doc } = checklist;
  // The view's own weights: the defaults each time the view is shown.
  const [weights, setWeights] = useState<CoraWeights>({ ...DEFAULT_WEIGHTS });
  // Scoring takes the current time, so without the memo each render would score afresh with a
  // later time. A new weights object scores again even if its numbers are equal.
  const score = useMemo(() => scoreChecklist(doc, weights, new Date()), [doc, weights]);

  // Viewing and exporting share this one object, so both give the same text.
  const report: ReportExport = {
    dialogTitle: 'Export CORA Report',
    checklistPath: path,
    fileName: getCoraReportFileName(score.checklistTitle, score.scoredAt.slice(0, 10)),
    // A function, so the text is built when asked for and not on each render.
    text: () => generateCoraReport(score, weights),
    savedMessage: 'CORA report saved',
  };
  const exportReport = () => void saveReport(api, report);

  return (
    <div className="analytics-screen cora-screen" data-view="cora">
      <header className="analytics-header">
        <div>
          <h1>CORA Compliance Scoring</h1>
          <p className="analytics-subtitle">Cybersecurity Objective Risk Analysis • {score.checklistTitle}</p>
        </div>
        <div className="analytics-actions">
          <button type="button" className="btn" onClick={() => viewReport(api, 'CORA Report', report)}>
            <Icon name="article" /> View Report
          </button>
          <button type="button" className="btn primary" onClick={exportReport}>
            <Icon name="download" /> Export Report
          </button>
          <WeightsControl weights={weights} onChange={setWeights} />
        </div>
      </header>
      <div className="cora-top">
        <GaugeCard score={score} />
        <StatusCard score={score} />
      </div>
      <SeverityCards score={score} />
      <KiorList
        kiors={score.kiors}
        onDetails={(k) => openInEditor(path, doc, k.groupId === '' ? undefined : { ...k })}
      />
      {score.stigScores.length > 1 ? (
        <PerStigTable scores={score.stigScores} onOpen={() => openInEditor(path, doc)} />
      ) : null}
    </div>
  );
}

export function CoraScreen() {
  const checklist = useActiveChecklist();
  if (!checklist) {
    return (
      <NoChecklistOpen
        view="cora"
        icon="assessment"
        text="No checklist is open. Open a checklist to view CORA compliance scoring."
        open={{ label: 'Open Checklist', failurePrefix: 'Failed to open' }}
      />
    );
  }
  // There is no key here, so going straight from one checklist to another keeps the panel and its
  // weights.
  return <CoraPanel checklist={checklist} />;
}
