// Menu commands the back end sends to the page (onMenuEvent). The page listens
// for a command by one of these names.
export const MENU_COMMANDS = {
  save: 'save',
  saveAs: 'saveAs',
  importXccdf: 'importXccdf',
  importCkl: 'importCkl',
  openDashboardFolder: 'openDashboardFolder',
  dashboard: 'dashboard',
  diff: 'diff',
  crosswalk: 'crosswalk',
  scanRepo: 'scanRepo',
  importScap: 'importScap',
  importSarif: 'importSarif',
  importAudit: 'importAudit',
  importHdf: 'importHdf',
  mergeFindings: 'mergeFindings',
  upgrade: 'upgrade',
  qualityAudit: 'qualityAudit',
  cora: 'cora',
  exportEvidence: 'exportEvidence',
  exportHdf: 'exportHdf',
} as const;

export type MenuCommand = (typeof MENU_COMMANDS)[keyof typeof MENU_COMMANDS];
