// The host's continuous location: each fix of the browser's Geolocation API, with its address,
// goes to the app as a "location" event until the app stops it.

import { coordText, reverseGeocode } from './geocode';
import { sendEvent } from './hostEvents';

type Fix = { lat: string; lng: string };

let watchId: number | null = null;
// Bumped on every stop, so a lookup that finishes after it sends nothing.
let run = 0;
let lookingUp = false;
let waiting: Fix | null = null;
let lastLookup: { lat: string; lng: string; address: string } | null = null;

/** What went wrong, for the console: nothing about where the device is. */
export function reasonOf(error: GeolocationPositionError): string {
  switch (error.code) {
    case error.PERMISSION_DENIED:
      return 'permission denied';
    case error.POSITION_UNAVAILABLE:
      return 'position unavailable';
    default:
      return 'timed out';
  }
}

async function addressOf(fix: Fix): Promise<string> {
  if (lastLookup && lastLookup.lat === fix.lat && lastLookup.lng === fix.lng) {
    return lastLookup.address;
  }
  const address = await reverseGeocode(fix.lat, fix.lng);
  // A failed lookup is not kept: the next fix at the same place asks again.
  if (address) lastLookup = { ...fix, address };
  return address;
}

// Fixes go out in the order they came; while one is being looked up only the newest is kept.
async function send(fix: Fix, from: number): Promise<void> {
  lookingUp = true;
  try {
    const address = await addressOf(fix);
    if (from === run) sendEvent({ type: 'location', status: 'location', ...fix, address });
  } finally {
    lookingUp = false;
    // A stop clears what waits, so a fix still waiting came in the current run.
    const next = waiting;
    waiting = null;
    if (next) void send(next, run);
  }
}

function onFix(position: GeolocationPosition): void {
  const fix = {
    lat: coordText(position.coords.latitude),
    lng: coordText(position.coords.longitude),
  };
  if (lookingUp) waiting = fix;
  else void send(fix, run);
}

function onError(error: GeolocationPositionError): void {
  // Without a fix the app simply hears nothing; a refusal ends the watch, the browser would not
  // ask again anyway. A starting screen asks afresh.
  console.log(`location: ${reasonOf(error)}`);
  if (error.code === error.PERMISSION_DENIED) stopLocation();
}

export function startLocation(): string {
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    throw new Error('geolocation is not available');
  }
  // Already running: the fixes keep coming, as one watch.
  if (watchId === null) {
    watchId = navigator.geolocation.watchPosition(onFix, onError, {
      enableHighAccuracy: true,
      maximumAge: 10_000,
    });
  }
  return 'ok';
}

export function stopLocation(): string {
  if (watchId !== null) navigator.geolocation.clearWatch(watchId);
  watchId = null;
  waiting = null;
  lastLookup = null;
  run += 1;
  return 'ok';
}
