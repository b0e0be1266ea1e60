// One Alipay order: made anew for each payment; only the newest instance hears results.
export type PayHandler = (paid: boolean) => void;

export class AliManager {
  /** Hands the signed order text to Alipay; `handler` hears whether it was paid. Returns at once. */
  payOrder(_order: string, handler: PayHandler): void {
    queueMicrotask(() => handler(false));
  }
}
