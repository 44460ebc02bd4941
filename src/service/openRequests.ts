/**
 * Checklist paths handed to the app by the operating system or a second launch.
 * Until a page listens, the last one waits as the pending open path; a listening
 * page gets each one at once.
 */
export class OpenRequests {
  private pending: string | null = null;

  constructor(private readonly deliver: (path: string) => boolean) {}

  /** An open-file request: delivered now when a page listens, else kept (replacing an older one). */
  request(path: string): void {
    if (!this.deliver(path)) this.pending = path;
  }

  /** A second launch's arguments: the first one ending in ".cklb" is opened. */
  handOver(args: string[]): string | null {
    const path = firstChecklistArgument(args);
    if (path) this.request(path);
    return path;
  }

  /** The page asks once it listens; the path is given out only once. */
  take(): string | null {
    const path = this.pending;
    this.pending = null;
    return path;
  }
}

export function firstChecklistArgument(args: readonly string[]): string | null {
  return args.find((a) => a.toLowerCase().endsWith('.cklb')) ?? null;
}
