export type Listener = () => void;

/** Observable state: setters change fields and call `notifyListeners`. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  /** Bumped on every notification so that external-store subscribers see a new snapshot. */
  private revision = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  get notificationCount(): number {
    return this.revision;
  }
}
