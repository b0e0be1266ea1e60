// An SDK's stream of answers: listeners come and go, answers arrive later, from the
// other app's return, never inside the call that asked for them.

export type Unsubscribe = () => void;

export class AnswerStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) listener(value);
    });
  }
}
