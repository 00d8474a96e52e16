// A host for tests: records every call, answers only what the test told it to, and emits events
// on demand.

import {
  bridgeChannels,
  eventSink,
  type MethodArgs,
  notImplemented,
  setMethodCallHandler,
} from '../core/channel';

type Answerer = (args: MethodArgs | undefined) => unknown;

export type FakeHost = {
  readonly calls: { method: string; args: MethodArgs | undefined }[];
  /** Answers `method` with a value, or with what a function of the arguments gives or throws. */
  answer(method: string, valueOrFn: unknown): void;
  /** Makes `method` fail with the host's error. */
  fail(method: string, error: unknown): void;
  /** Takes the handler of `method` away again. */
  forget(method: string): void;
  emit(event: unknown): void;
  emitError(error?: unknown): void;
  uninstall(): void;
};

export function installFakeHost(): FakeHost {
  const answers = new Map<string, Answerer>();
  const calls: FakeHost['calls'] = [];
  const events = eventSink(bridgeChannels.event);

  setMethodCallHandler(bridgeChannels.method, ({ method, args }) => {
    calls.push({ method, args });
    const answerer = answers.get(method);
    return answerer ? answerer(args) : notImplemented;
  });

  return {
    calls,
    answer(method, valueOrFn) {
      answers.set(
        method,
        typeof valueOrFn === 'function' ? (valueOrFn as Answerer) : () => valueOrFn,
      );
    },
    fail(method, error) {
      answers.set(method, () => {
        throw error;
      });
    },
    forget(method) {
      answers.delete(method);
    },
    emit: (event) => events.emit(event),
    emitError: (error = new Error('host event failure')) => events.emitError(error),
    uninstall: () => setMethodCallHandler(bridgeChannels.method, null),
  };
}
