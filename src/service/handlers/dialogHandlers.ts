import type { HandlerTable } from './registry';
import type { FileFilter } from '../protocol/operations';
import type { RequestContext } from '../shell/types';

const CKLB: FileFilter[] = [{ name: 'STIG Checklist', extensions: ['cklb'] }];
// A CKL chosen in the open dialog is offered for conversion in the window.
const OPEN_FILTERS: FileFilter[] = [...CKLB, { name: 'CKL Checklist (converted on open)', extensions: ['ckl'] }];

/** An empty or missing title falls back to the operation's own. */
function titleOr(given: string | undefined, fallback: string): string {
  return typeof given === 'string' && given !== '' ? given : fallback;
}

/** The open dialog for one checklist, shared by the operation and the File menu's item. */
export async function chooseChecklist(ctx: RequestContext): Promise<string | null> {
  return (await ctx.dialogs.showOpen({ title: 'Open STIG Checklist', filters: OPEN_FILTERS }))?.[0] ?? null;
}

export const dialogHandlers = {
  openCklb: (ctx) => chooseChecklist(ctx),
  saveCklb: (ctx, defaultPath) => ctx.dialogs.showSave({ title: 'Save STIG Checklist', filters: CKLB, defaultPath }),
  openXml: async (ctx, title) =>
    (
      await ctx.dialogs.showOpen({
        title: titleOr(title, 'Open XML File'),
        // Benchmarks come from DISA as ZIP archives, read without unpacking.
        filters: [{ name: 'XML', extensions: ['xml', 'zip'] }],
      })
    )?.[0] ?? null,
  openSarif: async (ctx) =>
    (await ctx.dialogs.showOpen({
      title: 'Select SARIF Results File(s)',
      filters: [{ name: 'SARIF', extensions: ['sarif', 'json'] }],
      multiple: true,
    })) ?? [],
  openJson: async (ctx, title) =>
    (
      await ctx.dialogs.showOpen({
        title: titleOr(title, 'Open JSON File'),
        filters: [{ name: 'JSON', extensions: ['json'] }],
      })
    )?.[0] ?? null,
  openCkl: async (ctx) =>
    (
      await ctx.dialogs.showOpen({
        title: 'Import CKL Checklist',
        filters: [{ name: 'CKL Checklist', extensions: ['ckl'] }],
      })
    )?.[0] ?? null,
  openFolder: (ctx, title) => ctx.dialogs.showFolder({ title: titleOr(title, 'Select Folder') }),
  saveDialog: (ctx, options) =>
    ctx.dialogs.showSave({ title: options?.title ?? '', filters: options?.filters, defaultPath: options?.defaultPath }),
  openFiles: async (ctx, options) =>
    (await ctx.dialogs.showOpen({
      title: options?.title ?? '',
      filters: options?.filters,
      multiple: !!options?.multiple,
    })) ?? [],
} satisfies HandlerTable;
