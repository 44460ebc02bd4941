// Where the main area stood on each screen. An open checklist keeps its own place for as long as
// it stays open; any other screen keeps its place only across a visit to the documentation.

export interface Screen {
  view: string;
  path: string | null;
}

const keyOf = (screen: Screen) =>
  screen.view === 'editor' && screen.path !== null ? `editor\n${screen.path}` : screen.view;

export class ScrollMemory {
  private readonly checklists = new Map<string, number>();
  private aside: { key: string; top: number } | null = null;

  /** The main area leaves `screen` standing at `top`. */
  leave(screen: Screen, top: number): void {
    if (screen.view === 'editor' && screen.path !== null) this.checklists.set(keyOf(screen), top);
  }

  /** The documentation is about to cover `screen`, standing at `top`. */
  cover(screen: Screen, top: number): void {
    this.aside = { key: keyOf(screen), top };
    this.leave(screen, top);
  }

  /** Where `screen` should stand when it is shown again: its place, or the top. */
  placeOf(screen: Screen): number {
    const key = keyOf(screen);
    const aside = this.aside;
    this.aside = null;
    if (aside?.key === key) return aside.top;
    return this.checklists.get(key) ?? 0;
  }

  /** Forgets the checklists that are no longer open. */
  keepOnly(openPaths: ReadonlySet<string> | ReadonlyMap<string, unknown>): void {
    for (const key of this.checklists.keys()) {
      if (!openPaths.has(key.slice('editor\n'.length))) this.checklists.delete(key);
    }
  }
}
