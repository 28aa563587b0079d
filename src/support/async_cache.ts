/**
 * A cache of one value that keeps it for a fixed time after reading it and shares one pending
 * read between concurrent callers. A failed read is not kept.
 */
export class AsyncCache<T> {
  private value: { data: T; at: number } | undefined;
  private pending: Promise<T> | undefined;

  constructor(
    private readonly maxAgeMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  fetch(read: () => Promise<T>): Promise<T> {
    if (this.value && this.now() - this.value.at < this.maxAgeMs) {
      return Promise.resolve(this.value.data);
    }
    if (!this.pending) {
      const pending = read().then(
        (data) => {
          if (this.pending === pending) {
            this.value = { data, at: this.now() };
            this.pending = undefined;
          }
          return data;
        },
        (error: unknown) => {
          if (this.pending === pending) this.pending = undefined;
          throw error;
        },
      );
      this.pending = pending;
    }
    return this.pending;
  }

  invalidate(): void {
    this.value = undefined;
    this.pending = undefined;
  }
}
