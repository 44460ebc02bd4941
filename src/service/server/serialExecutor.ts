/**
 * One request at a time, in arrival order. A request that waits for the user
 * (a dialog) steps aside through `yieldWhile`, so later requests run meanwhile;
 * it queues again for its turn once the user has answered.
 */
export class SerialExecutor {
  private busy = false;
  private readonly waiting: (() => void)[] = [];

  private acquire(): Promise<void> {
    if (!this.busy) {
      this.busy = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.busy = false;
  }

  async run<T>(task: (yieldWhile: <R>(pending: Promise<R>) => Promise<R>) => Promise<T> | T): Promise<T> {
    await this.acquire();
    const yieldWhile = async <R>(pending: Promise<R>): Promise<R> => {
      this.release();
      try {
        return await pending;
      } finally {
        await this.acquire();
      }
    };
    try {
      return await task(yieldWhile);
    } finally {
      this.release();
    }
  }
}
