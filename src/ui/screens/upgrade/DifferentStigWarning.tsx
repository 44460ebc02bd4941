// Source and target are different STIGs: rules pair only by their ids, so an
// upgrade across them carries little or nothing true. It goes ahead only once
// the assessor says so.
import { Icon } from '../../shell/Icon';
import type { WizardActions } from './useUpgradeWizard';
import type { WizardState } from './wizardState';

export function DifferentStigWarning({ state, actions }: { state: WizardState; actions: WizardActions }) {
  const mismatch = state.analysis?.differentStig;
  if (!state.analysis || !mismatch) return null;
  const { sourceStig, targetStig } = state.analysis;
  return (
    <div className="upg-warning" role="group" aria-label="Different STIGs">
      <Icon name="warning" />
      <div>
        <p className="upg-warning-title">Different STIGs</p>
        <p>
          The checklist is <strong>{sourceStig.name}</strong> (<code>{mismatch.old}</code>) and the target is{' '}
          <strong>{targetStig.name}</strong> (<code>{mismatch.new}</code>). An upgrade carries work only between
          releases of one STIG; check that you chose the right files.
        </p>
        <label className="upg-confirm">
          <input
            type="checkbox"
            checked={state.confirmDifferentStig}
            disabled={state.result !== null}
            onChange={(e) => actions.confirmDifferentStig(e.target.checked)}
          />
          <span>Upgrade across different STIGs anyway</span>
        </label>
      </div>
    </div>
  );
}
