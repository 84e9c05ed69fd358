/** A broadcast stream of load fractions (0.0 to 1.0); the latest value is kept for late listeners. */
export class ProgressStream {
  private listeners = new Set<(value: number) => void>();
  private closed = false;
  latest = 0;

  add(value: number): void {
    if (this.closed) return;
    this.latest = value;
    for (const l of [...this.listeners]) l(value);
  }

  listen(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
