// The browser standing in for the phone's native side. Each method it can serve has a handler
// here; the channel reports every other method as missing.

import {
  bridgeChannels,
  eventSink,
  type MethodArgs,
  notImplemented,
  setMethodCallHandler,
} from '../core/channel';
import { setFileReader, setImagePicker } from '../core/files';
import { installBackGuard } from './backGuard';
import { compressImage } from './compressImage';
import { pickImage } from './imagePicker';
import { readImageFile } from './imageStore';
import { startLocation, stopLocation } from './location';

type Handler = (args: MethodArgs | undefined) => unknown;

const PUSH_TOKEN_KEY = 'host.pushToken';
// A push service reports the token after registration has been answered, not within it.
const TOKEN_DELAY_MS = 50;

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** One token per device: issued once, then kept. */
function pushToken(): string {
  const kept = localStorage.getItem(PUSH_TOKEN_KEY);
  if (kept) return kept;
  const token = randomToken();
  localStorage.setItem(PUSH_TOKEN_KEY, token);
  return token;
}

function appVersion(): string {
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
}

const handlers = new Map<string, Handler>([
  // A page cannot put itself in the background; staying put is the closest a browser gets.
  ['backDesktop', () => null],
  [
    'register',
    () => {
      const token = pushToken();
      const events = eventSink(bridgeChannels.event);
      setTimeout(() => events.emit(JSON.stringify({ type: 'token', token })), TOKEN_DELAY_MS);
      // The token travels only as an event, never as an answer that gets printed.
      return 'ok';
    },
  ],
  ['logout', () => 'ok'],
  ['getCurrentVersion', () => appVersion()],
  ['compressImage', (args) => compressImage(args?.path ?? '')],
  ['startLocation', () => startLocation()],
  ['stopLocation', () => stopLocation()],
  // The host's own screens load when first opened, outside the app's first load.
  ['getAMapLocation', async () => (await import('./MapPointPicker')).openMapPointPicker()],
  [
    'editVolStyle',
    async (args) => (await import('./VolStyleEditor')).openVolStyleEditor(args?.data ?? ''),
  ],
]);

export function installBrowserHost(): void {
  setImagePicker(pickImage);
  setFileReader(readImageFile);
  setMethodCallHandler(bridgeChannels.method, ({ method, args }) => {
    const handler = handlers.get(method);
    return handler ? handler(args) : notImplemented;
  });
  // Before the app's own back handling, which is set up when the first screen shows.
  installBackGuard();
}
