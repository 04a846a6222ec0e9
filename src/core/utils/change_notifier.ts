type Listener = () => void;

/** The small observable every state holder extends; React reads it with useSyncExternalStore. */
export class ChangeNotifier {
  private _listeners = new Set<Listener>();

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /** Arrow property so it can be handed to useSyncExternalStore without binding. */
  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  notifyListeners(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
