type Listener = () => void;

/** Observable base: listeners are told after every change a screen must see. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private changeVersion = 0;
  private disposed = false;

  /** Bumped on every notification, so subscribers can tell that something changed. */
  get version(): number {
    return this.changeVersion;
  }

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.changeVersion += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
