// Operations of the application frame (menu and start-up hand-over).
export interface FrameOperations {
  /** The path handed over before the page listened, delivered once. */
  takePendingOpenPath(): string | null;
}
