export type Listener<T> = (value: T) => void;

/** A value that tells its listeners when it changes (and only then). */
export class ObservableValue<T> {
  private readonly _listeners = new Set<Listener<T>>();

  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    for (const l of [...this._listeners]) l(next);
  }

  /** Returns the unsubscribe. */
  subscribe(listener: Listener<T>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Tests: a fresh value without listeners. */
  _reset(value: T): void {
    this._listeners.clear();
    this._value = value;
  }
}
