export type Listener = () => void;

/** Observable state: setters change fields and call `notifyListeners`. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private disposed = false;
  private notifications = 0;

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Tells every listener; does nothing once the object is disposed. */
  notifyListeners(): void {
    if (this.disposed) return;
    this.notifications++;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Ends the object's life: its listeners are released and later notifications go nowhere, so work that
   * finishes after its view has gone changes fields nobody watches instead of re-rendering a removed view.
   */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Changes with every notification, so a view can tell whether what it selected may have changed. */
  get revision(): number {
    return this.notifications;
  }
}
