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
import { pickImage } from './imagePicker';
import { openDownload } from './openDownload';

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

// Image compression, the image store and location load when first used, outside the first load.
let location: Promise<typeof import('./location')> | undefined;

function locationCode(): Promise<typeof import('./location')> {
  location ??= import('./location');
  return location;
}

async function stopLocation(): Promise<string> {
  // Never started: nothing runs, nothing to load. Else it waits behind the start it follows.
  if (!location) return 'ok';
  return (await location).stopLocation();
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
  ['appUpdate', (args) => openDownload(args?.url)],
  [
    'compressImage',
    async (args) => (await import('./compressImage')).compressImage(args?.path ?? ''),
  ],
  ['startLocation', async () => (await locationCode()).startLocation()],
  ['stopLocation', () => stopLocation()],
  // The host's own screens load when first opened too.
  ['getAMapLocation', async () => (await import('./MapPointPicker')).openMapPointPicker()],
  ['shopLocation', async () => (await import('./ShopLocation')).openShopLocation()],
  [
    'editVolStyle',
    async (args) => (await import('./VolStyleEditor')).openVolStyleEditor(args?.data ?? ''),
  ],
]);

export function installBrowserHost(): void {
  // The picker stays in the first load: a browser lets a file chooser open only within moments
  // of the tap, which a chunk still loading on a slow network would outlast.
  setImagePicker(pickImage);
  setFileReader(async (path) => (await import('./imageStore')).readImageFile(path));
  setMethodCallHandler(bridgeChannels.method, ({ method, args }) => {
    const handler = handlers.get(method);
    return handler ? handler(args) : notImplemented;
  });
  // Before the app's own back handling, which is set up when the first screen shows.
  installBackGuard();
}
