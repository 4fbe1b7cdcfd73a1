/** A broadcast stream of changes: listeners get what happens after they subscribe, no replay. */
export class ChangeStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  /** Starts a new subscription; returns the function that ends it. */
  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}
