// The time limit of a transfer. Each `arm` starts it again, with its own length and the
// reason it gives; when it runs out the transfer is aborted, and the transfer's failure
// then names the limit instead of the abort.
export class LimitWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private expiredWith: Error | null = null;

  /** `what` names the transfer in the error, e.g. "download <url>". */
  constructor(private readonly what: string) {}

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  arm(limitMs: number, reason: string): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.expiredWith = new Error(`${this.what}: ${reason}`);
      this.controller.abort(this.expiredWith);
    }, limitMs);
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  /** The error a failed transfer ends with: the limit that ran out, when one did. */
  failure(error: unknown): unknown {
    return this.expiredWith ? new Error(this.expiredWith.message, { cause: error }) : error;
  }
}
