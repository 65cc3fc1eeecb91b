export type Listener = () => void;

/** Observable state: setters change fields and call `notifyListeners`. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  /** How many notifications were sent so far. */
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
