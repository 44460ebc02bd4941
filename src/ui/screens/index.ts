// The screen of each view that takes no arguments. The home screen and the editor live in this
// folder too, but `MainScreen` draws them itself: the editor is keyed by the checklist it shows, or
// says that none is open.
import type { ComponentType } from 'react';
import type { ViewId } from '../store/appStore';
import { DashboardScreen } from './dashboard/DashboardScreen';
import { DiffScreen } from './diff/DiffScreen';
import { UpgradeWizard } from './upgrade/UpgradeWizard';
import { AuditScreen } from './audit/AuditScreen';
import { CoraScreen } from './cora/CoraScreen';
import { HdfScreen } from './hdf/HdfScreen';
import { CrosswalkScreen } from './crosswalk/CrosswalkScreen';
import { TeamServerScreen } from './teamServer/TeamServerScreen';

export const VIEW_SCREENS: Record<Exclude<ViewId, 'home' | 'editor'>, ComponentType> = {
  dashboard: DashboardScreen,
  diff: DiffScreen,
  upgrade: UpgradeWizard,
  audit: AuditScreen,
  cora: CoraScreen,
  hdf: HdfScreen,
  crosswalk: CrosswalkScreen,
  teamServer: TeamServerScreen,
};
