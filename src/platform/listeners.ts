/** The listeners of one kind of event: each registration returns its removal; `emit` calls them all. */
export class Listeners<Args extends unknown[] = []> {
  private readonly all = new Set<(...args: Args) => void>();

  add(listener: (...args: Args) => void): () => void {
    this.all.add(listener);
    return () => this.all.delete(listener);
  }

  /** Calls every listener registered now; one that a listener removes or adds meanwhile does not change that. */
  emit(...args: Args): void {
    for (const listener of [...this.all]) listener(...args);
  }

  get size(): number {
    return this.all.size;
  }
}
