/*
 * Checks both directions of the bridge: calls from the app to a host's handler, and events from a
 * host to the app's listeners. Handlers and subscribers are kept in module-level maps keyed by
 * channel name, so a test plays the host simply by attaching to a name. What it attaches outlives
 * the test unless it is detached or cancelled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  bridgeChannels,
  EventChannel,
  eventSink,
  MethodChannel,
  MissingPluginException,
  notImplemented,
  setMethodCallHandler,
} from './channel';

/**
 * Holds just the name; the handler is looked up during each call, so one instance serves all tests
 * while hosts come and go.
 */
const channel = new MethodChannel(bridgeChannels.method);

afterEach(() => {
  setMethodCallHandler(bridgeChannels.method, null);
});

describe('method channel', () => {
  it('rejects with a missing-plugin error when no host is attached or the host lacks the method', async () => {
    await expect(channel.invokeMethod('register')).rejects.toBeInstanceOf(MissingPluginException);
    setMethodCallHandler(bridgeChannels.method, () => notImplemented);
    await expect(channel.invokeMethod('register')).rejects.toThrow(
      'No implementation found for method register on channel orl.bridge.io/method_channel_orl',
    );
  });

  it("passes the host's answer through, nothing as null, and the host's error as it was", async () => {
    const hostError = new Error('denied');
    setMethodCallHandler(bridgeChannels.method, async ({ method }) => {
      if (method === 'fail') throw hostError;
      return method === 'nothing' ? undefined : `answer of ${method}`;
    });
    await expect(channel.invokeMethod('version')).resolves.toBe('answer of version');
    await expect(channel.invokeMethod('nothing')).resolves.toBeNull();
    // toBe asks for the very same error object: a wrapped or copied one would fail here.
    await expect(channel.invokeMethod('fail')).rejects.toBe(hostError);
  });

  it('gives the host a copy of the arguments, after the caller has moved on', async () => {
    const seen: unknown[] = [];
    setMethodCallHandler(bridgeChannels.method, (call) => {
      seen.push(call);
      return null;
    });
    const args = { phone: '13800000000' };
    const pending = channel.invokeMethod('register', args);
    // invokeMethod waits one microtask before it looks up the handler, so nothing has reached the
    // host while the caller's own turn is still running.
    expect(seen).toEqual([]);
    await pending;
    expect(seen).toEqual([{ method: 'register', args }]);
    expect((seen[0] as { args: unknown }).args).not.toBe(args);
  });

  it('reaches only the host of its own channel', async () => {
    setMethodCallHandler('other.channel', () => 'other');
    await expect(channel.invokeMethod('register')).rejects.toBeInstanceOf(MissingPluginException);
    // afterEach detaches the bridge channel's handler alone, so this one has to be detached here.
    setMethodCallHandler('other.channel', null);
  });
});

describe('event channel', () => {
  it('broadcasts events and errors to every listener until it cancels', () => {
    const stream = new EventChannel(bridgeChannels.event).receiveBroadcastStream();
    const first = { data: vi.fn(), error: vi.fn() };
    const second = { data: vi.fn(), error: vi.fn() };
    const a = stream.listen(first.data, first.error);
    const b = stream.listen(second.data, second.error);
    const sink = eventSink(bridgeChannels.event);

    // The first listener gets 'one' and 'broken', then cancels. The second also gets 'two', and
    // 'three' finds nobody listening and is lost.
    sink.emit('one');
    sink.emitError('broken');
    a.cancel();
    sink.emit('two');
    b.cancel();
    sink.emit('three');

    expect(first.data.mock.calls).toEqual([['one']]);
    expect(first.error.mock.calls).toEqual([['broken']]);
    expect(second.data.mock.calls).toEqual([['one'], ['two']]);
    expect(second.error.mock.calls).toEqual([['broken']]);
  });

  it('keeps channels apart and tolerates a listener without an error handler', () => {
    const onData = vi.fn();
    const sub = new EventChannel(bridgeChannels.event).receiveBroadcastStream().listen(onData);
    eventSink('other.channel').emit('elsewhere');
    expect(() => eventSink(bridgeChannels.event).emitError('broken')).not.toThrow();
    // Covers both emits above: the event went to another channel, and the error must not turn up
    // as data.
    expect(onData).not.toHaveBeenCalled();
    sub.cancel();
  });
});
