/**
 * The settings writes a sign-in page has issued. The next screen opens only once they have
 * finished: a reload or a closed tab right after it appears must find the stored login.
 */
export class PendingWrites {
  private readonly pending = new Set<Promise<unknown>>();

  add<T>(write: Promise<T>): Promise<T> {
    this.pending.add(write);
    write.then(
      () => this.pending.delete(write),
      () => this.pending.delete(write),
    );
    return write;
  }

  /** Resolves once every write added so far has finished, failed ones included. */
  async settled(): Promise<void> {
    await Promise.allSettled([...this.pending]);
  }
}
