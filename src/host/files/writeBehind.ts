import type { FileChange, FileStoreBackend } from "./fileStore";

interface PendingChange {
  change: FileChange;
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * Carries changes to a backend behind the caller's back: changes queued while one batch is being written go
 * together in the next batch, in the order they were made. Each change's promise settles with its batch.
 */
export class WriteBehind {
  private pending: PendingChange[] = [];
  private writing: Promise<void> | null = null;
  private failure: unknown = null;

  /** `failed` hears of every batch the backend refused, as it happens. */
  constructor(
    private readonly backend: FileStoreBackend,
    private readonly failed: (error: unknown) => void = () => {},
  ) {}

  /** Queues one change; resolves once it is durable, rejects when the backend refused it. */
  enqueue(change: FileChange): Promise<void> {
    return new Promise((resolve, reject) => {
      this.pending.push({ change, resolve, reject });
      if (!this.writing) this.writing = this.drain();
    });
  }

  /** Resolves once every change queued so far is durable; rejects when one of them failed since the last flush. */
  async flush(): Promise<void> {
    while (this.writing) await this.writing;
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
  }

  private async drain(): Promise<void> {
    // Let the rest of the current task queue its changes, so they share one batch.
    await Promise.resolve();
    while (this.pending.length > 0) {
      const batch = this.pending;
      this.pending = [];
      try {
        await this.backend.apply(batch.map((item) => item.change));
        for (const item of batch) item.resolve();
      } catch (error) {
        this.failure ??= error;
        this.failed(error);
        for (const item of batch) item.reject(error);
      }
    }
    this.writing = null;
  }
}
