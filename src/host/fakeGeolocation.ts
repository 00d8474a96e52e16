// A Geolocation API for tests: the test moves the device, refuses permission or loses the signal.

import { vi } from 'vitest';

/**
 * The callbacks of a watch or of a waiting one-time request; the error callback may be absent, as
 * the API allows.
 */
type Watcher = { onFix: PositionCallback; onError?: PositionErrorCallback | null };

/**
 * The numbers of the Geolocation standard. They are also copied onto each error, so code can
 * compare with error.PERMISSION_DENIED.
 */
const CODES = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as const;

export type FakeGeolocation = {
  readonly watchers: Map<number, Watcher>;
  /** Every watch and one-time request hears the device at this point. */
  moveTo(lat: number, lng: number): void;
  fail(code: keyof typeof CODES): void;
  /** How a one-time request is answered: by the next `moveTo`/`fail`, or at once with a point. */
  answerOnceAt(point: { lat: number; lng: number } | 'deny' | 'wait'): void;
  uninstall(): void;
};

function position(lat: number, lng: number): GeolocationPosition {
  return {
    coords: { latitude: lat, longitude: lng, accuracy: 10 } as GeolocationCoordinates,
    timestamp: Date.now(),
  } as GeolocationPosition;
}

function positionError(code: number): GeolocationPositionError {
  return { code, message: 'fake', ...CODES } as GeolocationPositionError;
}

export function installFakeGeolocation(): FakeGeolocation {
  const watchers = new Map<number, Watcher>();
  let pendingOnce: Watcher[] = [];
  // Read when a request is made; changing it later does not answer requests already waiting.
  let once: { lat: number; lng: number } | 'deny' | 'wait' = 'wait';
  let nextId = 1;
  const geolocation = {
    watchPosition: vi.fn((onFix: PositionCallback, onError?: PositionErrorCallback | null) => {
      const id = nextId++;
      watchers.set(id, { onFix, onError });
      return id;
    }),
    clearWatch: vi.fn((id: number) => {
      watchers.delete(id);
    }),
    getCurrentPosition: vi.fn((onFix: PositionCallback, onError?: PositionErrorCallback | null) => {
      // Unless told to wait, the answer comes before getCurrentPosition returns, so a caller's
      // callback runs within its own call.
      if (once === 'wait') pendingOnce.push({ onFix, onError });
      else if (once === 'deny') onError?.(positionError(CODES.PERMISSION_DENIED));
      else onFix(position(once.lat, once.lng));
    }),
  };
  // Configurable, or uninstall could not delete the property again.
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
  // Takes a copy and empties the waiting list before any callback runs. A one-time request is thus
  // answered once, and one made from inside a callback waits for the next move or failure. Watches
  // stay registered until cleared.
  const everyone = (): Watcher[] => {
    const all = [...watchers.values(), ...pendingOnce];
    pendingOnce = [];
    return all;
  };
  return {
    watchers,
    moveTo: (lat, lng) => {
      for (const w of everyone()) w.onFix(position(lat, lng));
    },
    fail: (code) => {
      // Waiting one-time requests are used up by a failure too, even those without an error
      // callback.
      for (const w of everyone()) w.onError?.(positionError(CODES[code]));
    },
    answerOnceAt: (point) => {
      once = point;
    },
    uninstall: () => {
      Reflect.deleteProperty(navigator, 'geolocation');
    },
  };
}
