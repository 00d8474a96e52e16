/*
 * Runs the browser host through the same channel the app uses and checks what comes back as an
 * answer and what arrives later as an event. Before each test the host is installed and a listener
 * gathers events into a shared array, with fake timers holding back whatever the host schedules. A
 * test therefore makes a call, looks at the answer, then runs the timers to let late events
 * through. The last test loads its own copies of the modules, because it needs a host that has not
 * yet loaded its location code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bridgeChannels,
  EventChannel,
  MethodChannel,
  MissingPluginException,
  type StreamSubscription,
  setMethodCallHandler,
} from '../core/channel';
import { channelHome, channelXGPush } from '../core/native';
import { installBrowserHost } from './browserHost';
import { installFakeGeolocation } from './fakeGeolocation';

const channel = new MethodChannel(bridgeChannels.method);
let events: unknown[];
let subscription: StreamSubscription;

beforeEach(() => {
  // The host sends the token from a timer, so the clock must be fake before any test registers.
  vi.useFakeTimers();
  installBrowserHost();
  events = [];
  subscription = new EventChannel(bridgeChannels.event)
    .receiveBroadcastStream()
    .listen((event) => events.push(event));
});

afterEach(() => {
  subscription.cancel();
  setMethodCallHandler(bridgeChannels.method, null);
  vi.useRealTimers();
});

describe('push registration', () => {
  it('answers without the token and reports the token as an event shortly after', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(channelXGPush('13800000000')).resolves.toBe('ok');
    // Still empty here, because the event waits for a 50 ms timer and fake time has not moved yet.
    expect(events).toEqual([]);

    await vi.runAllTimersAsync();
    expect(events).toHaveLength(1);
    const event = JSON.parse(String(events[0])) as { type: string; token: string };
    expect(event.type).toBe('token');
    // Sixteen random bytes written as two hex digits each give 32 characters.
    expect(event.token).toMatch(/^[0-9a-f]{32}$/);
    expect(log.mock.calls.flat().join('\n')).not.toContain(event.token);
  });

  it('keeps one token per device across registrations and restarts', async () => {
    await channel.invokeMethod('register', { phone: '13800000000' });
    await vi.runAllTimersAsync();
    // Installing again plays the restart: the token has to come back from localStorage, and the
    // other phone number must not change it.
    installBrowserHost();
    await channel.invokeMethod('register', { phone: '13900000000' });
    await vi.runAllTimersAsync();

    const [first, second] = events.map((e) => (JSON.parse(String(e)) as { token: string }).token);
    expect(second).toBe(first);
    expect(localStorage.getItem('host.pushToken')).toBe(first);
  });
});

describe('other methods', () => {
  it('answers logout with "ok" and the installed version from the build', async () => {
    await expect(channel.invokeMethod('logout', { phone: '13800000000' })).resolves.toBe('ok');
    await expect(channel.invokeMethod('getCurrentVersion')).resolves.toBe(__APP_VERSION__);
  });

  it('cannot leave for the desktop: answers null and nothing happens', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(channelHome()).resolves.toBeNull();
    // Runs any timer the call might have set, so an event sent late would show up too.
    await vi.runAllTimersAsync();
    expect(events).toEqual([]);
  });

  it('reports a method it does not serve as missing', async () => {
    await expect(channel.invokeMethod('noSuchMethod')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});

describe('code loaded on first use', () => {
  it('stops a location that was started in the same turn, before its code was there', async () => {
    // A fresh host whose location code is not loaded yet.
    vi.resetModules();
    // Both modules are imported after the reset so that they share one new channel; the copies
    // imported at the top belong to the earlier one.
    const host = await import('./browserHost');
    const native = await import('../core/native');
    const geo = installFakeGeolocation();
    try {
      host.installBrowserHost();
      const started = native.startAMapLocation();
      // No await stands between the two calls. The stop must find the load begun by the start and
      // wait behind it, or the watch would outlive it.
      const stopped = native.stopAMapLocation();
      await expect(started).resolves.toBe(true);
      await expect(stopped).resolves.toBe(true);
      expect(geo.watchers.size).toBe(0);
    } finally {
      geo.uninstall();
    }
  });
});
