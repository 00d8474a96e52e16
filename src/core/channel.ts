// The two channels between the app and whatever plays the native host. The app side only knows
// channel names; a host attaches itself to those names (the browser host, or a fake in tests).

export const bridgeChannels = {
  method: 'orl.bridge.io/method_channel_orl',
  event: 'orl.bridge.io/event_channel_orl',
} as const;

export type MethodArgs = Record<string, string>;
export type MethodCall = { method: string; args: MethodArgs | undefined };

/** What a host's handler answers for a method it does not implement. */
export const notImplemented: unique symbol = Symbol('notImplemented');

/** A host's handler: the answer, a promise of it, or `notImplemented`; throwing is the host's error. */
export type MethodCallHandler = (call: MethodCall) => unknown;

export class MissingPluginException extends Error {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

const methodHandlers = new Map<string, MethodCallHandler>();

/** Host side: answers every call on the channel; null detaches the host. */
export function setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
  if (handler) methodHandlers.set(channel, handler);
  else methodHandlers.delete(channel);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** The host's answer (null for nothing); rejects with the host's error or a missing handler. */
  async invokeMethod(method: string, args?: MethodArgs): Promise<unknown> {
    // A real channel never answers within the caller's own turn; neither does this one.
    await Promise.resolve();
    const handler = methodHandlers.get(this.name);
    if (!handler) throw new MissingPluginException(method, this.name);
    const answer = await handler({ method, args: args ? { ...args } : undefined });
    if (answer === notImplemented) throw new MissingPluginException(method, this.name);
    return answer ?? null;
  }
}

type Subscriber = { onData: (event: unknown) => void; onError?: (error: unknown) => void };

const eventSubscribers = new Map<string, Set<Subscriber>>();

function subscribersOf(channel: string): Set<Subscriber> {
  let subscribers = eventSubscribers.get(channel);
  if (!subscribers) {
    subscribers = new Set();
    eventSubscribers.set(channel, subscribers);
  }
  return subscribers;
}

export type EventSink = { emit(event: unknown): void; emitError(error: unknown): void };

/** Host side: delivers to everyone listening on the channel now; with no listener it is lost. */
export function eventSink(channel: string): EventSink {
  const each = (deliver: (subscriber: Subscriber) => void): void => {
    // A snapshot, so a listener that cancels during delivery does not disturb the others.
    for (const subscriber of [...subscribersOf(channel)]) deliver(subscriber);
  };
  return {
    emit: (event) => each((s) => s.onData(event)),
    emitError: (error) => each((s) => s.onError?.(error)),
  };
}

export type StreamSubscription = { cancel(): void };

export type EventStream = {
  listen(onData: (event: unknown) => void, onError?: (error: unknown) => void): StreamSubscription;
};

export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(): EventStream {
    const subscribers = subscribersOf(this.name);
    return {
      listen(onData, onError) {
        const subscriber: Subscriber = { onData, onError };
        subscribers.add(subscriber);
        return {
          cancel: () => {
            subscribers.delete(subscriber);
          },
        };
      },
    };
  }
}
