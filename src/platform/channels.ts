// Named native channels: MethodChannel(name).invokeMethod(method, args). On a phone the
// host app's native code answers; the web host registers handlers that answer the way
// the native side would (see web/web_host.ts).

export class PlatformChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = 'PlatformChannelError';
  }
}

export type ChannelHandler = (args: unknown) => unknown;

const handlers = new Map<string, ChannelHandler>();

const keyOf = (channel: string, method: string) => `${channel}\u0000${method}`;

let handlersChanged = 0;

/**
 * Counts the changes of the registered answers: what was learnt from the native side
 * holds while it stays the same.
 */
export function channelHandlersVersion(): number {
  return handlersChanged;
}

/** Registers the answer of one method; returns a function that removes it again. */
export function registerChannelHandler(channel: string, method: string, handler: ChannelHandler): () => void {
  const key = keyOf(channel, method);
  handlers.set(key, handler);
  handlersChanged++;
  return () => {
    if (handlers.get(key) !== handler) return;
    handlers.delete(key);
    handlersChanged++;
  };
}

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const handler = handlers.get(keyOf(this.name, method));
    if (!handler) {
      throw new PlatformChannelError(
        'unimplemented',
        `channel ${this.name}: no method "${method}" on this platform`,
      );
    }
    return (await handler(args)) as T;
  }

  /**
   * Answers the calls the native side makes on this channel (a per-view channel of a
   * native view, for instance); null stops answering. A handler may throw a
   * PlatformChannelError, which the caller receives as it is.
   */
  setMethodCallHandler(handler: MethodCallHandler | null): () => void {
    if (handler) appHandlers.set(this.name, handler);
    else appHandlers.delete(this.name);
    return () => {
      if (appHandlers.get(this.name) === handler) appHandlers.delete(this.name);
    };
  }
}

export type MethodCallHandler = (method: string, args: unknown) => unknown;

const appHandlers = new Map<string, MethodCallHandler>();

/** The native side's call into the app over a channel; fails when the app answers nothing there. */
export async function invokeAppMethod<T = unknown>(
  channel: string,
  method: string,
  args?: unknown,
): Promise<T> {
  const handler = appHandlers.get(channel);
  if (!handler) {
    throw new PlatformChannelError('unimplemented', `channel ${channel}: the app answers no calls here`);
  }
  return (await handler(method, args)) as T;
}
