import { errorText, logger } from '@core/log/logger';

export type Listener = () => void;

/**
 * Observable model object. Listeners are called synchronously on every notification, so every
 * event is merged and seen at once; React views subscribe through `useNotifier`, which coalesces
 * their repaints to one per animation frame.
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  /** The listeners as an array, rebuilt only after a change, so a notification allocates nothing. */
  private snapshot: Listener[] | null = null;
  private disposed = false;
  /** Bumped on every notification; views read it as their snapshot. */
  version = 0;

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners.add(listener);
    this.snapshot = null;
  }

  removeListener(listener: Listener): void {
    if (this.listeners.delete(listener)) this.snapshot = null;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    // Listeners added or removed while notifying take effect from the next notification.
    const listeners = (this.snapshot ??= Array.from(this.listeners));
    for (const listener of listeners) {
      try {
        listener();
      } catch (e) {
        logger.error('listener failed: ' + errorText(e));
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.snapshot = null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

/** A single observable value. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
