/*
 * Feeds native events to `_onEvent`, mostly as JSON texts, and checks which listeners hear them,
 * what reaches the console and which push tokens are uploaded. The last group goes through the
 * harness host and `subscribeNativeEvents` instead of calling `_onEvent` directly. Each test
 * starts with a new harness and silenced console spies. Listener registries outlive a single test,
 * so the helpers queue a removal for every listener they make, and `afterEach` runs that queue.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { type Harness, useHarness } from '../test/harness';
import { Api } from './endpoints';
import {
  _onEvent,
  addEditChangedListener,
  addLocationChangedListener,
  addLocationPostionSure,
  addTokenUpdate,
  type EventMap,
  type OnEditChanged,
  type OnLocationChanged,
  type OnLocationPostionSure,
  type OnTokenUpdate,
  removeEditChangedListener,
  removeLocationChangedListener,
  removeLocationPostionSure,
  removeTokenUpdate,
  subscribeNativeEvents,
} from './events';
import { SharedPreferences } from './SharedPreferences';

let harness: Harness;
let log: MockInstance<typeof console.log>;
let error: MockInstance<typeof console.error>;
/**
 * Filled by the listener helpers during a test and emptied after it.
 */
const cleanups: (() => void)[] = [];

/**
 * The lines printed through `console.log`, oldest first; only the first argument of each call is
 * kept.
 */
function lines(): string[] {
  return log.mock.calls.map((call) => String(call[0]));
}

/** The failures reported, one line each. */
function errors(): string[] {
  return error.mock.calls.map((call) => String(call[0]));
}

/** The push tokens uploaded, with the phone each was uploaded under. */
function uploads(): { phone?: string; token?: string }[] {
  return harness
    .to(Api.uploadToken.path)
    .map(({ query }) => ({ phone: query.phone, token: query.token }));
}

/**
 * Takes the raw text rather than a user object, so a test can also store an empty text or a user
 * without a phone.
 */
async function storeUser(text: string): Promise<void> {
  await (await SharedPreferences.getInstance()).setString('userinfo', text);
}

// Listeners made here leave their registries after each test, as screens do when they close.
function locationListener(): OnLocationChanged & { seen: EventMap[] } {
  const listener = {
    seen: [] as EventMap[],
    onLocationChanged: (map: EventMap) => listener.seen.push(map),
  };
  // Queued before the listener has joined anything. That is harmless, because removing one that
  // never joined is ignored, and the test itself decides whether and when to add it.
  cleanups.push(() => removeLocationChangedListener(listener));
  return listener;
}

function sureListener(): OnLocationPostionSure & { seen: EventMap[] } {
  const listener = {
    seen: [] as EventMap[],
    onPostionSure: (map: EventMap) => listener.seen.push(map),
  };
  cleanups.push(() => removeLocationPostionSure(listener));
  return listener;
}

/**
 * Several editors share one `order` array, so it shows the sequence of delivery across listeners
 * and not just that each was called.
 */
function editorListener(name: string, order: string[]): OnEditChanged {
  const listener = { onEditChanged: () => order.push(name) };
  cleanups.push(() => removeEditChangedListener(listener));
  return listener;
}

/**
 * Stands in for the app's shell: a token is uploaded only while such a listener is registered.
 * Unlike the location and editor helpers, this one joins at once.
 */
function shell(): OnTokenUpdate {
  const listener = { isTokenListener: true } as const;
  addTokenUpdate(listener);
  cleanups.push(() => removeTokenUpdate(listener));
  return listener;
}

/** Lets the fire-and-forget uploads reach the server. */
function settle(): Promise<void> {
  // `_onEvent` does not report when an upload is done, so the tests wait 20 ms of real time. Tests
  // that expect no upload wait too; otherwise one that arrived late would go unnoticed.
  return new Promise((resolve) => setTimeout(resolve, 20));
}

beforeEach(async () => {
  // Must come first: the scripted answer below is set on this harness.
  harness = await useHarness();
  // The stored users here are not the stand-in's: its answer to an upload is not under test.
  harness.script(Api.uploadToken.path, { errcode: '00000' });
  // The spies both keep the test output quiet and record the calls that `lines` and `errors` read.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // `splice(0)` hands over all queued removals and empties the array in one step, so none runs
  // again after the next test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  harness.cleanup();
});

/**
 * Coordinates are texts, not numbers, and listeners are expected to receive the map with exactly
 * these values.
 */
const fix = {
  type: 'location',
  status: 'location',
  lat: '30.25',
  lng: '120.16',
  address: '西湖区',
};
/**
 * Same type as `fix`; only `status` sends it to the point listeners instead of the location
 * listeners.
 */
const sure = { type: 'location', status: 'sure', lat: '30.25', lng: '120.16' };

describe('location and editor events', () => {
  it('gives a fix to the location listeners and a confirmed point to the point listeners', async () => {
    const located = locationListener();
    const confirmed = sureListener();
    addLocationChangedListener(located);
    addLocationPostionSure(confirmed);

    // Awaited one after the other, so the printed lines come in a known order.
    await _onEvent(JSON.stringify(fix));
    await _onEvent(JSON.stringify(sure));

    // Each listener saw only its own event, so neither kind is also delivered to the other.
    expect(located.seen).toEqual([fix]);
    expect(confirmed.seen).toEqual([sure]);
    expect(lines()).toEqual([
      `--------------------onEvent  ${JSON.stringify(fix)}`,
      `--------------------onEvent  ${JSON.stringify(sure)}`,
    ]);
  });

  it('holds a listener that joins twice once', async () => {
    const located = locationListener();
    addLocationChangedListener(located);
    addLocationChangedListener(located);
    await _onEvent(JSON.stringify(fix));
    expect(located.seen).toHaveLength(1);
  });

  it('ignores the leaving of a listener that never joined', async () => {
    const located = locationListener();
    addLocationChangedListener(located);
    // The listener removed here is a fresh one with the same shape, so removal has to go by
    // identity and leave `located` in place.
    removeLocationChangedListener(locationListener());
    await _onEvent(JSON.stringify(fix));
    expect(located.seen).toHaveLength(1);
  });

  it('stops delivering to a listener once it has left', async () => {
    const located = locationListener();
    addLocationChangedListener(located);
    removeLocationChangedListener(located);
    await _onEvent(JSON.stringify(fix));
    expect(located.seen).toEqual([]);
  });

  // Every case parses as a JSON object, so none is an error: the event is printed once and then
  // matches no delivery.
  it.each([
    ['a confirmed point with no point listener', sure],
    ['a location without status', { type: 'location', lat: '30.25', lng: '120.16' }],
    ['a location with another status', { ...fix, status: 'moving' }],
    ['an unknown type', { type: 'weather' }],
    ['no type', { lat: '30.25' }],
  ])('drops %s without a trace beyond the first line', async (_, event) => {
    const located = locationListener();
    addLocationChangedListener(located);
    await _onEvent(JSON.stringify(event));
    expect(located.seen).toEqual([]);
    // The one line is the print of the event itself.
    expect(lines()).toHaveLength(1);
  });

  it('gives an editor result to every editor listener in the order they joined', async () => {
    const order: string[] = [];
    addEditChangedListener(editorListener('check-in', order));
    addEditChangedListener(editorListener('style posts', order));
    await _onEvent(JSON.stringify({ type: 'editor', title: '标题', data: [{ inputStr: '正文' }] }));
    expect(order).toEqual(['check-in', 'style posts']);
  });

  /** Joins a listener of one kind that records its name, or throws. */
  type Join = (name: string, order: string[], fails?: boolean) => void;
  // A failing listener throws before it records its name, so `order` holds only those that
  // completed.
  const heard = (name: string, order: string[], fails?: boolean) => () => {
    if (fails) throw new Error('boom');
    order.push(name);
  };
  const joinLocation: Join = (name, order, fails) => {
    const listener = { onLocationChanged: heard(name, order, fails) };
    addLocationChangedListener(listener);
    cleanups.push(() => removeLocationChangedListener(listener));
  };
  const joinSure: Join = (name, order, fails) => {
    const listener = { onPostionSure: heard(name, order, fails) };
    addLocationPostionSure(listener);
    cleanups.push(() => removeLocationPostionSure(listener));
  };
  const joinEditor: Join = (name, order, fails) => {
    const listener = { onEditChanged: heard(name, order, fails) };
    addEditChangedListener(listener);
    cleanups.push(() => removeEditChangedListener(listener));
  };

  // The same check runs for all three registries, each with an event that reaches it.
  it.each<[string, EventMap, Join]>([
    ['a fix', fix, joinLocation],
    ['a confirmed point', sure, joinSure],
    ['an editor result', { type: 'editor' }, joinEditor],
  ])(
    'gives %s to the listeners after one that fails, and reports the failure',
    async (_, event, join) => {
      const order: string[] = [];
      join('first', order);
      join('failing', order, true);
      join('last', order);

      await _onEvent(JSON.stringify(event));
      // The failure in the middle neither stops `last` nor is lost: it becomes one line on
      // `console.error`, while `console.log` still holds just the event.
      expect(order).toEqual(['first', 'last']);
      expect(errors()).toEqual(['_onEvent exception:Error: boom']);
      expect(lines()).toHaveLength(1);

      // A second round shows that a listener which threw stays registered: it fails again, giving
      // two errors in total, and the other two are called again.
      await _onEvent(JSON.stringify(event));
      expect(order).toEqual(['first', 'last', 'first', 'last']);
      expect(errors()).toHaveLength(2);
    },
  );
});

describe('malformed events', () => {
  it('prints a text that is not JSON, then one exception line', async () => {
    await _onEvent('not json');
    expect(lines()).toEqual(['--------------------onEvent  not json']);
    // The event is printed before it is parsed, so the log line appears even though parsing fails.
    expect(errors()).toHaveLength(1);
    expect(errors()[0]).toMatch(/^_onEvent exception:SyntaxError/);
  });

  // All three are valid JSON, so the failure comes after parsing, from the shape of the value: a
  // TypeError, not the SyntaxError of the test above.
  it.each([
    ['a JSON array', '[1, 2]'],
    ['a JSON text', '"location"'],
    ['a type that is not a text', '{"type": 3}'],
  ])('fails on %s', async (_, event) => {
    await _onEvent(event);
    expect(lines()).toEqual([`--------------------onEvent  ${event}`]);
    expect(errors()).toEqual([expect.stringMatching(/^_onEvent exception:TypeError/)]);
  });

  // A location listener, a shell and a stored user are all in place, so nothing but the form of
  // the event can explain why nothing is delivered or uploaded. The same `fix` as a JSON text
  // would have been heard.
  it('prints an event that is not a text, then drops it', async () => {
    const located = locationListener();
    addLocationChangedListener(located);
    shell();
    await storeUser(JSON.stringify({ id: 7, phone: '13800000000' }));
    await _onEvent(fix);
    await _onEvent({ type: 'token', token: 'secret-token-4' });
    await _onEvent(7);
    await _onEvent(null);
    await settle();
    expect(located.seen).toEqual([]);
    expect(uploads()).toEqual([]);
    expect(lines()).toEqual([
      `--------------------onEvent  ${JSON.stringify(fix)}`,
      '--------------------onEvent  {"type":"token","token":"***"}',
      '--------------------onEvent  7',
      '--------------------onEvent  null',
    ]);
  });
});

describe('push token events', () => {
  const tokenEvent = JSON.stringify({ type: 'token', token: 'secret-token-1' });

  it('uploads each token once under the stored user phone while the shell exists', async () => {
    await storeUser(JSON.stringify({ id: 7, phone: '13800000000' }));
    shell();
    await _onEvent(tokenEvent);
    await settle();
    expect(uploads()).toEqual([{ phone: '13800000000', token: 'secret-token-1' }]);

    // A different token follows under the same user and brings the total to two, so an earlier
    // upload does not block a later one.
    await _onEvent(JSON.stringify({ type: 'token', token: 'secret-token-2' }));
    await settle();
    expect(uploads()).toHaveLength(2);
  });

  // The stored user is valid; the missing shell alone prevents the upload, and it does so without
  // an error.
  it('does not upload while no shell is there, as on the login screen', async () => {
    await storeUser(JSON.stringify({ id: 7, phone: '13800000000' }));
    await _onEvent(tokenEvent);
    await settle();
    expect(uploads()).toEqual([]);
    expect(lines()).toHaveLength(1);
  });

  it('masks the token in the console, even in a text that is not JSON', async () => {
    await storeUser(JSON.stringify({ id: 7, phone: '13800000000' }));
    shell();
    await _onEvent(tokenEvent);
    // The closing brace is missing on purpose: the text cannot be parsed, so masking cannot depend
    // on parsing it first. The next event carries a number as token, which must be hidden as well.
    await _onEvent('{"type":"token","token": "secret-token-3"');
    await _onEvent('{"type":"token","token":12345}');
    await settle();
    // Errors are searched too, because a parse error's message can quote part of the text it
    // failed on.
    const printed = [...lines(), ...errors()].join('\n');
    expect(printed).not.toMatch(/secret-token|12345/);
    expect(lines()[0]).toBe('--------------------onEvent  {"type":"token","token":"***"}');
  });

  it.each([
    ['no stored user', null],
    ['a logged-out user', ''],
    ['a stored user without phone', JSON.stringify({ id: 7 })],
  ])('prints an exception and uploads nothing with %s', async (_, stored) => {
    // With null nothing is written, so the preference stays unset; the empty text is written,
    // which is a different case for the reader.
    if (stored !== null) await storeUser(stored);
    shell();
    await _onEvent(tokenEvent);
    await settle();
    expect(uploads()).toEqual([]);
    expect(errors()[0]).toMatch(/^_onEvent exception:/);
  });

  it('fails on a token that is not a text', async () => {
    await storeUser(JSON.stringify({ id: 7, phone: '13800000000' }));
    shell();
    // User and shell are both present, so the type of the token is what fails.
    await _onEvent(JSON.stringify({ type: 'token', token: 5 }));
    await settle();
    expect(uploads()).toEqual([]);
    expect(errors()[0]).toMatch(/^_onEvent exception:TypeError/);
  });

  it('is not disturbed by a failing upload', async () => {
    await storeUser(JSON.stringify({ id: 7, phone: '13800000000' }));
    // Replaces the success answer scripted in `beforeEach`.
    harness.script(Api.uploadToken.path, 'offline');
    shell();
    await _onEvent(tokenEvent);
    await settle();
    // The request was still made and recorded; its failure adds no line to either console method.
    expect(uploads()).toHaveLength(1);
    expect(lines()).toHaveLength(1);
    expect(errors()).toEqual([]);
  });
});

describe('subscription to the host', () => {
  it('dispatches what the host emits until it is cancelled', async () => {
    const located = locationListener();
    addLocationChangedListener(located);
    const unsubscribe = subscribeNativeEvents();
    harness.host.emit(JSON.stringify(fix));
    // Dispatch is asynchronous, so the first event gets time to arrive before the subscription
    // ends. The second wait gives a wrongly delivered event time to show up.
    await settle();
    unsubscribe();
    harness.host.emit(JSON.stringify(fix));
    await settle();
    expect(located.seen).toEqual([fix]);
  });

  it('prints one line for an error on the stream and keeps listening', async () => {
    const located = locationListener();
    addLocationChangedListener(located);
    const unsubscribe = subscribeNativeEvents();
    // The error is emitted before the fix, so its line is expected first, and the fix still
    // arriving shows that the subscription survived it.
    harness.host.emitError(new Error('lost'));
    harness.host.emit(JSON.stringify(fix));
    await settle();
    unsubscribe();
    expect(lines()[0]).toBe('error---------------------------------');
    expect(located.seen).toHaveLength(1);
  });
});
