export type Listener = () => void;

/**
 * Base of every state object: holds listeners and tells them when the value changed.
 * Subclasses change their fields, call notifyListeners(), then persist.
 */
export class ChangeNotifier {
  private _listeners = new Set<Listener>();
  private _disposed = false;
  /** Bumped on every notification, so hooks can tell a change from a re-render. */
  private _version = 0;

  get version(): number {
    return this._version;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  /** Stops timers and drops listeners; subclasses extend it and call super.dispose(). */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
