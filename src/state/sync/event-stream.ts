/** A broadcast of values to whoever listens at the time; each value is delivered after the caller moved on. */
export class EventStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  /** Returns the function that stops listening. */
  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  emit(value: T): void {
    // A later listener does not receive earlier values; one that left in the meantime receives nothing.
    const listeners = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of listeners) if (this.listeners.has(listener)) listener(value);
    });
  }
}
