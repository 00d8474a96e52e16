// One operation per native method. None of them fails towards its caller: a failure is one
// console line and the operation's failure value.

import { bridgeChannels, type MethodArgs, MethodChannel } from './channel';
import { Permissions } from './permissions';

const channel = new MethodChannel(bridgeChannels.method);
const app: MethodArgs = { platform: 'app' };

function shown(answer: unknown): string {
  if (answer === null) return 'null';
  if (typeof answer === 'string') return answer;
  try {
    return JSON.stringify(answer) ?? String(answer);
  } catch {
    return String(answer);
  }
}

function isTextOrNothing(answer: unknown): answer is string | null {
  return answer === null || typeof answer === 'string';
}

/** The host's answer as it came: text, or null for nothing. */
async function textCall(method: string, args?: MethodArgs): Promise<string | null> {
  try {
    const answer = await channel.invokeMethod(method, args);
    console.log(`${method} result = ${shown(answer)}`);
    if (!isTextOrNothing(answer)) throw new TypeError(`${method} answered ${typeof answer}`);
    return answer;
  } catch (error) {
    console.log(`${method} exception: ${error}`);
    return '';
  }
}

/** True for any answer the host may give, whatever the text says. */
async function flagCall(method: string): Promise<boolean> {
  try {
    const answer = await channel.invokeMethod(method, app);
    // Checked before the result line: a wrong kind of answer is a failure, not a result.
    if (!isTextOrNothing(answer)) throw new TypeError(`${method} answered ${typeof answer}`);
    console.log(`${method} result = ${shown(answer)}`);
    return true;
  } catch (error) {
    console.log(`${method} exception: ${error}`);
    return false;
  }
}

/** Registers the device for push under the user's phone; the token comes later as an event. */
export function channelXGPush(phone: string): Promise<string | null> {
  return textCall('register', { phone });
}

export function channelStopXGPush(phone: string): Promise<string | null> {
  return textCall('logout', { phone });
}

/** Starts the location fixes that arrive as "location" events. */
export function startAMapLocation(): Promise<boolean> {
  return flagCall('startLocation');
}

export function stopAMapLocation(): Promise<boolean> {
  return flagCall('stopLocation');
}

/** Opens the map point picker; the point arrives as a "location" event with status "sure". */
export function channelGetAMapLocation(): Promise<boolean> {
  return flagCall('getAMapLocation');
}

export function channelshopLocation(): Promise<boolean> {
  return flagCall('shopLocation');
}

/** The compressed image's path, or "" when compression failed. */
export function channelCompressImage(path: string): Promise<string | null> {
  return textCall('compressImage', { path });
}

/** "true" when the update has started. */
export function channelAppUpdate(url: string): Promise<string | null> {
  return textCall('appUpdate', { url });
}

/** The installed version; "" makes the version checks skip the update check. */
export function channelGetCurrentVersion(): Promise<string | null> {
  return textCall('getCurrentVersion');
}

/** Sends the app to the background instead of closing it. */
export function channelHome(): Promise<string | null> {
  return textCall('backDesktop', {});
}

/** The host's answer to "editVolStyle" when its editor opened; any other answer: it did not. */
export const EDITOR_OPENED = 'ok';

/** Opens the rich-text editor on `data`; the result arrives as an "editor" event. */
export function editVolStyle(data: string): Promise<string | null> {
  return textCall('editVolStyle', { data });
}

/** Whether the app may write external storage, asking the user when it may not yet. */
export async function checkPersmissionWrite(): Promise<boolean> {
  const service = Permissions.storage;
  if (await service.check()) return true;
  return service.request();
}
