// The base of the app's page models: a small observable. Views subscribe and rebuild
// when the model notifies; subscriptions the model holds end with it.
import type { Subscription } from '../../events/event_bus';

export type Listener = () => void;

export class BaseProvide {
  private listeners = new Set<Listener>();
  private subscriptions: Subscription[] = [];
  private changes = 0;
  private disposed = false;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Changes with every notification; views use it to know when to rebuild. */
  get changeCount(): number {
    return this.changes;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Keeps a subscription for the model's life. */
  protected hold(subscription: Subscription): void {
    this.subscriptions.push(subscription);
  }

  dispose(): void {
    this.disposed = true;
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    this.listeners.clear();
  }
}
