import { createApp } from '../../server/app';
import { NetUtils } from '../core/NetUtils';
import { SharedPreferences } from '../core/SharedPreferences';
import { Settings } from '../settings';

/**
 * Points the server client at a fresh in-process stand-in server, with a cookie jar like a
 * browser's, and starts from an empty preferences store.
 */
export function useStandIn(options: Parameters<typeof createApp>[0] = {}) {
  const { app, store } = createApp(options);
  const cookies = new Map<string, string>();
  const requests: string[] = [];
  NetUtils.fetch = async (url, init) => {
    const request = new Request(url, init);
    if (cookies.size > 0) {
      request.headers.set('cookie', [...cookies].map(([k, v]) => `${k}=${v}`).join('; '));
    }
    requests.push(`${request.method} ${new URL(url).pathname}`);
    const response = await app.fetch(request);
    for (const header of response.headers.getSetCookie()) {
      const [pair] = header.split(';');
      const [name, ...value] = pair.split('=');
      cookies.set(name.trim(), value.join('='));
    }
    return response;
  };
  SharedPreferences.resetForTest();
  return { app, store, requests, base: Settings.serverUrl };
}
