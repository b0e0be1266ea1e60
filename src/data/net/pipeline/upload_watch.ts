// The time limits of an upload, which can run long on a slow line: until the body starts
// to leave, the connect limit; while it leaves, the idle limit between two pieces of
// progress; once all of it has been sent, the answer limit. Whichever runs out aborts the
// request, which then fails like any other transport failure.
import type { AxiosProgressEvent } from 'axios';
import { LimitWatch } from './limit_watch';
import { timeLimits } from './time_limits';

type Phase = 'connecting' | 'sending' | 'answering';

export class UploadWatch extends LimitWatch {
  private phase: Phase = 'connecting';

  constructor(what: string) {
    super(what);
    this.armForPhase();
  }

  /** The upload's progress: a piece left, or the whole body has. */
  progress(event: AxiosProgressEvent): void {
    // Once the body is sent only the answer is awaited; before any byte left, the connect limit runs.
    if (this.phase === 'answering' || !(event.loaded > 0)) return;
    const sent = event.total !== undefined && event.total > 0 && event.loaded >= event.total;
    this.phase = sent ? 'answering' : 'sending';
    this.armForPhase();
  }

  private armForPhase(): void {
    const [limitMs, reason] = this.limit();
    this.arm(limitMs, reason);
  }

  private limit(): [number, string] {
    switch (this.phase) {
      case 'connecting':
        return [timeLimits.uploadConnectMs, `timeout, no connection within ${timeLimits.uploadConnectMs} ms`];
      case 'sending':
        return [timeLimits.uploadIdleMs, `timeout, no upload progress for ${timeLimits.uploadIdleMs} ms`];
      case 'answering':
        return [
          timeLimits.uploadAnswerMs,
          `timeout, no answer within ${timeLimits.uploadAnswerMs} ms after the body was sent`,
        ];
    }
  }
}
