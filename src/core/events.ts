// The native host's events and the screens that wait for them. Screens join a registry when they
// open and leave it when they close; the registries only refer to them.

import { bridgeChannels, EventChannel } from './channel';
import { DictUtils } from './DictUtils';
import { UserStore } from './UserStore';

export type EventMap = Record<string, unknown>;

export interface OnLocationChanged {
  onLocationChanged(map: EventMap): void;
}

export interface OnLocationPostionSure {
  onPostionSure(map: EventMap): void;
}

export interface OnEditChanged {
  onEditChanged(map: EventMap): void;
}

/** A marker: only the presence of a member matters, it is never called. */
export interface OnTokenUpdate {
  readonly isTokenListener: true;
}

const _onLocationChanged: OnLocationChanged[] = [];
const _onPostionSureListener: OnLocationPostionSure[] = [];
const _onEditChanged: OnEditChanged[] = [];
const _onTokenUpdate: OnTokenUpdate[] = [];

function join<T>(registry: T[], listener: T): void {
  if (!registry.includes(listener)) registry.push(listener);
}

function leave<T>(registry: T[], listener: T): void {
  const index = registry.indexOf(listener);
  if (index >= 0) registry.splice(index, 1);
}

export function addLocationChangedListener(listener: OnLocationChanged): void {
  join(_onLocationChanged, listener);
}

export function removeLocationChangedListener(listener: OnLocationChanged): void {
  leave(_onLocationChanged, listener);
}

export function addLocationPostionSure(listener: OnLocationPostionSure): void {
  join(_onPostionSureListener, listener);
}

export function removeLocationPostionSure(listener: OnLocationPostionSure): void {
  leave(_onPostionSureListener, listener);
}

export function addEditChangedListener(listener: OnEditChanged): void {
  join(_onEditChanged, listener);
}

export function removeEditChangedListener(listener: OnEditChanged): void {
  leave(_onEditChanged, listener);
}

export function addTokenUpdate(listener: OnTokenUpdate): void {
  join(_onTokenUpdate, listener);
}

export function removeTokenUpdate(listener: OnTokenUpdate): void {
  leave(_onTokenUpdate, listener);
}

// The push token is the device's secret: whatever follows a "token" key never reaches the console,
// even in a text that is not valid JSON.
const tokenValue = /("token"\s*:\s*)("(?:[^"\\]|\\.)*"?|[^,}\]\s]+)/g;

function masked(event: string): string {
  return event.replace(tokenValue, '$1"***"');
}

/** An event as the console line shows it: a text as it came, anything else as JSON. */
function shown(event: unknown): string {
  if (typeof event === 'string') return event;
  try {
    return JSON.stringify(event) ?? String(event);
  } catch {
    return String(event);
  }
}

function decodeObject(event: string): EventMap {
  const value: unknown = JSON.parse(event);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('the event is not a JSON object');
  }
  return value as EventMap;
}

function optionalText(map: EventMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null || typeof value === 'string') return value ?? undefined;
  throw new TypeError(`"${key}" is not a text`);
}

async function storedPhone(): Promise<string> {
  const user = await UserStore.read();
  if (!user) throw new Error('no stored user record');
  const { phone } = user;
  if (phone === null) throw new TypeError('the stored user has no phone');
  return phone;
}

async function uploadToken(map: EventMap): Promise<void> {
  for (const _ of [..._onTokenUpdate]) {
    const token = map.token;
    if (typeof token !== 'string') throw new TypeError('"token" is not a text');
    const phone = await storedPhone();
    // Fire and forget: the dispatch does not wait for the server, and nobody reads the outcome.
    DictUtils.uploadUserToken(phone, token).catch(() => undefined);
  }
}

function report(error: unknown): void {
  console.error(`_onEvent exception:${error}`);
}

/** Hands the event to each listener: one that fails is reported, and the others still get it. */
function deliver<T>(registry: readonly T[], call: (listener: T) => void): void {
  for (const listener of [...registry]) {
    try {
      call(listener);
    } catch (error) {
      report(error);
    }
  }
}

/** Hands one event of the host to the registries it is meant for. */
export async function _onEvent(event: unknown): Promise<void> {
  console.log(`--------------------onEvent  ${masked(shown(event))}`);
  // Only a text is an event of the host; anything else is dropped after its line.
  if (typeof event !== 'string') return;
  try {
    const map = decodeObject(event);
    switch (optionalText(map, 'type')) {
      case 'location': {
        const status = map.status;
        if (status === 'sure') {
          deliver(_onPostionSureListener, (listener) => listener.onPostionSure(map));
        } else if (status === 'location') {
          deliver(_onLocationChanged, (listener) => listener.onLocationChanged(map));
        }
        break;
      }
      case 'editor':
        deliver(_onEditChanged, (listener) => listener.onEditChanged(map));
        break;
      case 'token':
        await uploadToken(map);
        break;
    }
  } catch (error) {
    report(error);
  }
}

/** Subscribes the dispatcher to the host's events; the answer unsubscribes it. */
export function subscribeNativeEvents(): () => void {
  const subscription = new EventChannel(bridgeChannels.event).receiveBroadcastStream().listen(
    (event) => {
      void _onEvent(event);
    },
    () => console.log('error---------------------------------'),
  );
  return () => subscription.cancel();
}
