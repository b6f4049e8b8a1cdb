/**
 * The base of the app's shared notifiers: listeners are told after each change, and `version`
 * counts the notices so that `useSyncExternalStore` sees a notice even when no field changed.
 */
export class ChangeNotifier {
  version = 0;
  private readonly listeners = new Set<() => void>();

  notifyListeners(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}
