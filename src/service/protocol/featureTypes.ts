/*
 * Intersects nine operation interfaces into one type, so an object of this type must have the
 * methods of all nine. `FrameOperations` here is the version without the menu methods.
 */
import type { ImportOperations } from './importOps';
import type { ExportOperations } from './exportOps';
import type { EvidenceOperations } from './evidenceOps';
import type {
  CrosswalkOperations,
  DashboardOperations,
  HdfOperations,
  UpdateOperations,
  UpgradeOperations,
} from './laterOps';
import type { FrameOperations } from './frameOps';

export type ExtraOperations = ImportOperations &
  ExportOperations &
  EvidenceOperations &
  DashboardOperations &
  UpdateOperations &
  UpgradeOperations &
  HdfOperations &
  CrosswalkOperations &
  FrameOperations;
