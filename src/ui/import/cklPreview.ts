/** The file name as a system name: no .ckl/.cklb ending, underscores and hyphens as spaces. */
export function systemNameOf(fileName: string): string {
  return fileName.replace(/\.cklb?$/i, '').replace(/[_-]/g, ' ');
}
