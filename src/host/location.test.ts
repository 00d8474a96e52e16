/*
 * Follows a fix from a fake Geolocation through the address lookup to the JSON event the app
 * hears. Tests start and stop location with the app's own native calls, move the fake device, and
 * read the parsed events collected by the channel subscription. The geocoder is a stubbed `fetch`
 * whose requests are recorded. Lookups are asynchronous, so a test waits for an expected event,
 * and lets pending work run out before claiming that nothing more was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bridgeChannels, EventChannel, type StreamSubscription } from '../core/channel';
import { startAMapLocation, stopAMapLocation } from '../core/native';
import { Settings } from '../settings';
import { installBrowserHost } from './browserHost';
import { type FakeGeolocation, installFakeGeolocation } from './fakeGeolocation';
import { coordText } from './geocode';
import { stopLocation } from './location';

let geo: FakeGeolocation;
let events: Record<string, unknown>[];
let subscription: StreamSubscription;
let log: ReturnType<typeof vi.spyOn>;
let requests: string[];

/** The geocoder answers each request with what `answer` gives for its "location". */
function geocoder(answer: (location: string) => Promise<Response> | Response): void {
  // The URL is recorded before the answer is made, so lookups that fail or never finish are
  // counted too.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      requests.push(url);
      return answer(new URL(url).searchParams.get('location') ?? '');
    }),
  );
}

/**
 * A status other than "1" stands for a refusal, even when an address comes with it.
 */
const regeo = (address: unknown, status = '1'): Response =>
  Response.json({ status, info: 'OK', regeocode: { formatted_address: address } });

/**
 * A zero timeout fires after the promise callbacks already queued, so a stray event would have
 * arrived by then.
 */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  installBrowserHost();
  geo = installFakeGeolocation();
  events = [];
  requests = [];
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  subscription = new EventChannel(bridgeChannels.event)
    .receiveBroadcastStream()
    .listen((event) => events.push(JSON.parse(String(event)) as Record<string, unknown>));
});

afterEach(() => {
  // Stopping clears the watch through `navigator.geolocation`, so it has to come before the fake
  // is uninstalled. It also drops the remembered address, which would otherwise spare the next
  // test its lookup.
  stopLocation();
  subscription.cancel();
  geo.uninstall();
  vi.unstubAllGlobals();
});

describe('continuous location', () => {
  it('sends each fix as a location event with texts and the address of the point', async () => {
    // The stub matches on longitude first, while the events carry the two as separate fields.
    geocoder((location) => regeo(location === '120.1551,30.2741' ? '浙江省杭州市西湖区' : '别处'));
    await expect(startAMapLocation()).resolves.toBe(true);
    geo.moveTo(30.2741, 120.1551);
    await vi.waitFor(() => expect(events).toHaveLength(1));
    geo.moveTo(30.25, 120.2);
    await vi.waitFor(() => expect(events).toHaveLength(2));

    expect(events).toEqual([
      {
        type: 'location',
        status: 'location',
        lat: '30.2741',
        lng: '120.1551',
        address: '浙江省杭州市西湖区',
      },
      { type: 'location', status: 'location', lat: '30.25', lng: '120.2', address: '别处' },
    ]);
  });

  it('asks the geocoder with the key, longitude first, and never prints the key or the address asked', async () => {
    geocoder(() => regeo('浙江省杭州市'));
    await startAMapLocation();
    geo.moveTo(30.2741, 120.1551);
    await vi.waitFor(() => expect(events).toHaveLength(1));

    const url = new URL(requests[0] ?? '');
    expect(`${url.origin}${url.pathname}`).toBe(`${Settings.geocodeUrl}/v3/geocode/regeo`);
    expect([...url.searchParams]).toEqual([
      ['key', Settings.geocodeKey],
      ['output', 'json'],
      ['extensions', 'base'],
      ['location', '120.1551,30.2741'],
    ]);
    // All console arguments are joined, so the key would be found in whichever call printed it.
    const printed = log.mock.calls.flat().join('\n');
    expect(printed).not.toContain(Settings.geocodeKey);
    expect(printed).not.toContain('/v3/geocode');
  });

  // Each kind of failure ends as an empty address and must not hold back the position. An address
  // given as an array instead of text counts as none.
  it.each([
    ['a refusal', () => regeo('浙江省杭州市', '0')],
    ['no known address', () => regeo([])],
    ['a server error', () => new Response('oops', { status: 500 })],
    ['a body that is not JSON', () => new Response('<html>')],
    [
      'a lost connection',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('sends the fix with an empty address after %s', async (_, answer) => {
    geocoder(answer);
    await startAMapLocation();
    geo.moveTo(30.2741, 120.1551);
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(events[0]).toMatchObject({ lat: '30.2741', lng: '120.1551', address: '' });
  });

  it('keeps fixes in order and sends only the newest of those that came during a lookup', async () => {
    const slow: ((r: Response) => void)[] = [];
    // The response passed to a held resolver is only a signal. The real answer echoes the location
    // asked, so each event's address shows which fix it belongs to.
    geocoder((location) =>
      new Promise<Response>((resolve) => slow.push(resolve)).then(() => regeo(location)),
    );
    await startAMapLocation();
    geo.moveTo(30.1, 120.1);
    // The first fix is being looked up, so this one waits and is then overwritten by 30.3. Two
    // lookups and two events remain, for 30.1 and 30.3.
    geo.moveTo(30.2, 120.2);
    geo.moveTo(30.3, 120.3);
    await vi.waitFor(() => expect(slow).toHaveLength(1));
    slow[0]?.(new Response());
    await vi.waitFor(() => expect(slow).toHaveLength(2));
    slow[1]?.(new Response());
    await vi.waitFor(() => expect(events).toHaveLength(2));
    // Leaves room for a third event, which would show that the overwritten fix was sent after all.
    await settle();

    expect(events.map((e) => e.address)).toEqual(['120.1,30.1', '120.3,30.3']);
  });

  it('asks the geocoder once for a device that stays put', async () => {
    geocoder(() => regeo('浙江省杭州市'));
    await startAMapLocation();
    geo.moveTo(30.2741, 120.1551);
    await vi.waitFor(() => expect(events).toHaveLength(1));
    // The same coordinate texts hit the remembered lookup, so a second event goes out without a
    // second request.
    geo.moveTo(30.2741, 120.1551);
    await vi.waitFor(() => expect(events).toHaveLength(2));
    expect(requests).toHaveLength(1);
    expect(events[1]?.address).toBe('浙江省杭州市');
  });

  it('runs one watch however often it is started, and sends nothing once stopped', async () => {
    let release: () => void = () => undefined;
    // `release` gets its real value only when the lookup starts, hence the wait for one request
    // before it is called.
    geocoder(() => new Promise<Response>((resolve) => (release = () => resolve(regeo('晚到')))));
    await startAMapLocation();
    await startAMapLocation();
    expect(geo.watchers.size).toBe(1);
    geo.moveTo(30.2741, 120.1551);
    await vi.waitFor(() => expect(requests).toHaveLength(1));

    await expect(stopAMapLocation()).resolves.toBe(true);
    expect(geo.watchers.size).toBe(0);
    // The answer arrives after the stop has moved the run number on, so it is discarded. The
    // lookup must still be let finish: stopping does not reset the looking-up flag, and fixes in a
    // later test would only queue behind it.
    release();
    await settle();
    geo.moveTo(30.3, 120.3);
    await settle();
    expect(events).toEqual([]);
  });

  it('ends the watch when the user refuses, says so without a position, and asks again on the next start', async () => {
    geocoder(() => regeo('浙江省杭州市'));
    await startAMapLocation();
    // A refusal makes the host stop itself and forget the watch id, which is why the next start
    // can open a new watch.
    geo.fail('PERMISSION_DENIED');
    expect(geo.watchers.size).toBe(0);
    expect(log).toHaveBeenCalledWith('location: permission denied');

    await startAMapLocation();
    expect(geo.watchers.size).toBe(1);
    expect(events).toEqual([]);
  });

  it('keeps watching while no position can be had', async () => {
    geocoder(() => regeo('浙江省杭州市'));
    await startAMapLocation();
    // These two errors are only logged; the watch stays, so the later move still gets through.
    geo.fail('POSITION_UNAVAILABLE');
    geo.fail('TIMEOUT');
    expect(log).toHaveBeenCalledWith('location: position unavailable');
    expect(log).toHaveBeenCalledWith('location: timed out');
    geo.moveTo(30.2741, 120.1551);
    await vi.waitFor(() => expect(events).toHaveLength(1));
  });

  it('fails the start where the browser has no geolocation', async () => {
    geo.uninstall();
    await expect(startAMapLocation()).resolves.toBe(false);
    // Stopping succeeds without geolocation because, with no watch open, the host does not touch
    // the API.
    await expect(stopAMapLocation()).resolves.toBe(true);
  });
});

describe('coordinate texts', () => {
  // Texts keep at most six decimals and no trailing zeros: 30.123456789 rounds to 30.123457. A
  // tiny negative value rounds to zero and must lose its sign.
  it.each([
    [30.2741, '30.2741'],
    [120.15, '120.15'],
    [30.123456789, '30.123457'],
    [-0.0000001, '0'],
    [-33.5, '-33.5'],
    [90, '90'],
  ])('of %d read %j', (value, text) => {
    expect(coordText(value)).toBe(text);
  });
});
