import type { HandlerTable } from './registry';
import type { DialogPurpose, FileFilter } from '../protocol/operations';
import { DIALOG_PURPOSES } from '../protocol/common';
import type { RequestContext } from '../shell/types';

const CKLB: FileFilter[] = [{ name: 'STIG Checklist', extensions: ['cklb'] }];
// A CKL chosen in the open dialog is offered for conversion in the window.
const OPEN_FILTERS: FileFilter[] = [...CKLB, { name: 'CKL Checklist (converted on open)', extensions: ['ckl'] }];

const PURPOSES: ReadonlySet<string> = new Set(DIALOG_PURPOSES);

/** The page's purpose when it is one of ours; anything else is remembered by the dialog's title. */
function purposeOr(given: unknown): DialogPurpose | undefined {
  return typeof given === 'string' && PURPOSES.has(given) ? (given as DialogPurpose) : undefined;
}

/** An empty or missing title falls back to the operation's own. */
function titleOr(given: string | undefined, fallback: string): string {
  return typeof given === 'string' && given !== '' ? given : fallback;
}

/** The open dialog for one checklist, shared by the operation and the File menu's item. */
export async function chooseChecklist(ctx: RequestContext): Promise<string | null> {
  return (
    (await ctx.dialogs.showOpen({ title: 'Open STIG Checklist', filters: OPEN_FILTERS, purpose: 'checklist' }))?.[0] ??
    null
  );
}

export const dialogHandlers = {
  openCklb: (ctx) => chooseChecklist(ctx),
  saveCklb: (ctx, defaultPath) =>
    ctx.dialogs.showSave({ title: 'Save STIG Checklist', filters: CKLB, defaultPath, purpose: 'checklist' }),
  openXml: async (ctx, title, purpose) =>
    (
      await ctx.dialogs.showOpen({
        title: titleOr(title, 'Open XML File'),
        // Benchmarks come from DISA as ZIP archives, read without unpacking.
        filters: [{ name: 'XML', extensions: ['xml', 'zip'] }],
        purpose: purposeOr(purpose),
      })
    )?.[0] ?? null,
  openSarif: async (ctx) =>
    (await ctx.dialogs.showOpen({
      title: 'Select SARIF Results File(s)',
      filters: [{ name: 'SARIF', extensions: ['sarif', 'json'] }],
      multiple: true,
      purpose: 'results',
    })) ?? [],
  openJson: async (ctx, title, purpose) =>
    (
      await ctx.dialogs.showOpen({
        title: titleOr(title, 'Open JSON File'),
        filters: [{ name: 'JSON', extensions: ['json'] }],
        purpose: purposeOr(purpose),
      })
    )?.[0] ?? null,
  openCkl: async (ctx) =>
    (
      await ctx.dialogs.showOpen({
        title: 'Import CKL Checklist',
        filters: [{ name: 'CKL Checklist', extensions: ['ckl'] }],
        purpose: 'checklist',
      })
    )?.[0] ?? null,
  openFolder: (ctx, title, purpose) =>
    ctx.dialogs.showFolder({ title: titleOr(title, 'Select Folder'), purpose: purposeOr(purpose) }),
  saveDialog: (ctx, options) =>
    ctx.dialogs.showSave({
      title: options?.title ?? '',
      filters: options?.filters,
      defaultPath: options?.defaultPath,
      purpose: purposeOr(options?.purpose),
    }),
  openFiles: async (ctx, options) =>
    (await ctx.dialogs.showOpen({
      title: options?.title ?? '',
      filters: options?.filters,
      multiple: !!options?.multiple,
      purpose: purposeOr(options?.purpose),
    })) ?? [],
} satisfies HandlerTable;
