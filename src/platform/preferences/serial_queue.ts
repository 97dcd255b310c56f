/** Runs asynchronous operations one after another in the order they were issued. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    // A failed operation must not stop the ones queued behind it.
    this.tail = result.catch(() => undefined);
    return result;
  }
}
