// The screen of each view other than the home screen and the editor.
// Each view's file stands until its screen lands.
import type { ComponentType } from 'react';
import type { ViewId } from '../store/appStore';
import { DashboardScreen } from './DashboardScreen';
import { DiffScreen } from './DiffScreen';
import { UpgradeScreen } from './UpgradeScreen';
import { AuditScreen } from './AuditScreen';
import { CoraScreen } from './CoraScreen';
import { HdfScreen } from './hdf/HdfScreen';
import { CrosswalkScreen } from './CrosswalkScreen';

export const VIEW_SCREENS: Record<Exclude<ViewId, 'home' | 'editor'>, ComponentType> = {
  dashboard: DashboardScreen,
  diff: DiffScreen,
  upgrade: UpgradeScreen,
  audit: AuditScreen,
  cora: CoraScreen,
  hdf: HdfScreen,
  crosswalk: CrosswalkScreen,
};
