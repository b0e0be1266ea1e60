// The one callback slot of a social manager. Every login, share or payment puts its
// callback there, replacing the earlier one; the slot remembers which kind of operation
// placed it, so an answer is handed only to a callback of its own kind: a payment answer
// never runs a login's callback.

export type SlotKind = 'login' | 'share' | 'pay';

export interface SlotCallbacks {
  login: () => void;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  share: (answer: any) => void;
  pay: (paid: boolean) => void;
}

export class CallbackSlot {
  private kind: SlotKind | null = null;
  private callback: SlotCallbacks[SlotKind] | null = null;

  put<K extends SlotKind>(kind: K, callback: SlotCallbacks[K]): void {
    this.kind = kind;
    this.callback = callback;
  }

  /** The kind of the operation that placed the callback, or null while empty. */
  get current(): SlotKind | null {
    return this.kind;
  }

  /** Runs the callback when it is of `kind`; answers whether it ran. */
  call<K extends SlotKind>(kind: K, ...args: Parameters<SlotCallbacks[K]>): boolean {
    if (this.kind !== kind || this.callback === null) return false;
    (this.callback as (...values: unknown[]) => void)(...args);
    return true;
  }

  clear(): void {
    this.kind = null;
    this.callback = null;
  }
}
