// What the peer remembers between requests: faults set by tests, what it received, and the
// state of each server role.
import { ApiStore } from './api_store';
import { RoleState } from './role_state';
import { SmsStore } from './sms_server';

export type FaultMode = 'fail' | 'stall' | 'delay' | 'status' | 'drop' | 'stall-body';

export interface Fault {
  mode: FaultMode;
  /** HTTP status for mode "status" (default 500). */
  status?: number;
  /** For mode "delay": how long the request waits before it is answered as usual. */
  ms?: number;
  /** For mode "stall-body": the bytes sent of a larger body before nothing more comes. */
  bytes?: number;
  /** How many requests the fault applies to; undefined means until cleared. */
  times?: number;
}

export interface ReceivedRequest {
  at: number;
  method: string;
  /** Path as the client sent it, with the role prefix ("/api-server/api/transText"). */
  path: string;
  /** Query and form fields as received (plain requests) or as opened from the envelope. */
  params: Record<string, unknown>;
  files?: { field: string; filename: string; size: number; contentType?: string }[];
  /** Multipart part names in the order they arrived ("APIDATA", "file", ...). */
  parts?: string[];
  /** For the translation API server: the envelope as it arrived. */
  envelope?: { iv: string; members: string[]; plaintext: string };
  /** Why the peer refused the request (an envelope that does not open, a bad part). */
  refused?: string;
}

/** An answer forced by the next-code hook; `user_id` (as text) keeps it for that account. */
export interface ForcedAnswer {
  code: unknown;
  msg?: string;
  data?: unknown;
  user_id?: string;
}

export class PeerState {
  readonly received: ReceivedRequest[] = [];
  readonly faults = new Map<string, Fault>();
  /**
   * Forced answer codes for the translation API, by path; each entry is used once, by the
   * next request of its account when it names one (`user_id`), else by the next request.
   */
  readonly nextCodes = new Map<string, ForcedAnswer[]>();
  readonly api = new ApiStore();
  readonly roles = new RoleState();
  readonly sms = new SmsStore();

  record(request: ReceivedRequest): void {
    this.received.push(request);
  }

  takeFault(path: string): Fault | undefined {
    const fault = this.faults.get(path);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(path);
    }
    return fault;
  }

  takeNextCode(path: string, userId?: unknown): ForcedAnswer | undefined {
    const queue = this.nextCodes.get(path);
    if (!queue) return undefined;
    const index = queue.findIndex((entry) => entry.user_id === undefined || entry.user_id === String(userId));
    if (index < 0) return undefined;
    const [next] = queue.splice(index, 1);
    if (queue.length === 0) this.nextCodes.delete(path);
    return next;
  }

  reset(): void {
    this.received.length = 0;
    this.faults.clear();
    this.nextCodes.clear();
    this.api.reset();
    this.roles.reset();
    this.sms.reset();
  }
}
