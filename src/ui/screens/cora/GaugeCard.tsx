/*
 * Shows the overall score as a ring, with the risk rating and the share of assessed rules beside
 * it. GaugeCard looks up the colour of the rating once and hands it to RingGauge, so ring and
 * badge always match.
 */
import { assessmentPercent, getRiskRatingInfo, type ChecklistScore } from '../../../analytics/cora/scoring';

const SIZE = 280;
const STROKE = 20;
/**
 * A stroke is centred on its circle, so half its width lies outside the radius: (280 - 20) / 2 =
 * 130, plus 10 of stroke, just reaches the edge at 140 without being cut off.
 */
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The score as an arc of a ring in the rating's colour, starting at the top. */
function RingGauge({ score, color }: { score: number; color: string }) {
  // Only the arc is clamped; the number in the middle and the label show the score as given. The
  // arc is a single dash as long as the whole ring, pushed back by the unfilled share: a score of
  // 75 shifts it by a quarter of the ring and leaves three quarters drawn.
  const shown = Math.min(100, Math.max(0, score));
  return (
    <div className="cora-gauge" style={{ width: SIZE, height: SIZE }}>
      <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} role="img" aria-label={`Score ${score}`}>
        <circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} fill="none" stroke="rgba(0, 0, 0, 0.25)" strokeWidth={STROKE} />
        <circle
          className="cora-gauge-arc"
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          fill="none"
          stroke={color}
          strokeWidth={STROKE}
          strokeLinecap="butt"
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - shown / 100)}
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          style={{ filter: `drop-shadow(0 0 6px ${color})` }}
        />
      </svg>
      <div className="cora-gauge-center">
        <span className="cora-gauge-score" data-testid="cora-score">
          {score}
        </span>
        <span className="cora-gauge-label">Total Index</span>
      </div>
    </div>
  );
}

export function GaugeCard({ score }: { score: ChecklistScore }) {
  // The badge appends 66 and 1a to this colour as alpha digits, about 40% and 10%, so it has to be
  // a six-digit hex colour.
  const info = getRiskRatingInfo(score.riskRating);
  const pct = assessmentPercent(score);
  return (
    <section className="cora-card cora-gauge-card" aria-label="Weighted score">
      <RingGauge score={score.weightedScore} color={info.color} />
      <div className="cora-rating">
        <span
          className="cora-rating-badge"
          data-testid="cora-rating"
          style={{ color: info.color, borderColor: `${info.color}66`, background: `${info.color}1a` }}
        >
          <span className="cora-dot" style={{ background: info.color }} />
          {score.riskRating.toUpperCase()} RISK EXPOSURE
        </span>
        <p className="cora-rating-description">{info.description}</p>
        <div className="cora-progress" aria-hidden>
          <div className="cora-progress-fill" style={{ width: `${score.assessmentProgress * 100}%` }} />
        </div>
        <span className="cora-progress-label">
          {pct}% assessed ({score.assessedRules}/{score.totalRules})
        </span>
      </div>
    </section>
  );
}
