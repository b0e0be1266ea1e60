// The body of a streamed answer (a download): read piece by piece into one reused
// buffer, or let go of when nobody will read it, so its connection is freed.

export type BodyStream = ReadableStream<Uint8Array> | AsyncIterable<Uint8Array>;

/** Bytes read at a time from a byte stream into the one reused buffer. */
const READ_BUFFER_BYTES = 64 * 1024;

function byobReader(body: ReadableStream<Uint8Array>): ReadableStreamBYOBReader | null {
  try {
    return body.getReader({ mode: 'byob' });
  } catch {
    return null; // not a byte stream
  }
}

/**
 * The pieces of a body. A byte stream is read into one buffer that is reused for every
 * piece, so a long download leaves no trail of garbage buffers behind; each piece is
 * only valid until the consumer asks for the next one.
 */
export async function* pieces(body: BodyStream): AsyncGenerator<Uint8Array> {
  if (typeof (body as ReadableStream<Uint8Array>).getReader === 'function') {
    const byob = byobReader(body as ReadableStream<Uint8Array>);
    if (byob) {
      let buffer = new ArrayBuffer(READ_BUFFER_BYTES);
      try {
        for (;;) {
          const { done, value } = await byob.read(new Uint8Array(buffer, 0, READ_BUFFER_BYTES));
          if (done || !value) return;
          yield value;
          buffer = value.buffer as ArrayBuffer;
        }
      } finally {
        byob.releaseLock();
      }
    }
    const reader = (body as ReadableStream<Uint8Array>).getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        yield value;
      }
    } finally {
      reader.releaseLock();
    }
  }
  for await (const piece of body as AsyncIterable<Uint8Array>) yield piece;
}

/** Lets go of a body nobody will read, so its connection is freed. */
export function discardBody(body: unknown): void {
  if (!body || typeof body !== 'object') return;
  const stream = body as { cancel?: () => Promise<void>; destroy?: () => void; locked?: boolean };
  if (typeof stream.cancel === 'function' && !stream.locked) void stream.cancel().catch(() => {});
  else if (typeof stream.destroy === 'function') stream.destroy();
}
