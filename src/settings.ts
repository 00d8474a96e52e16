// Every setting of the app. Values are baked into the bundle at build time (VITE_*), so only
// stand-in values are ever committed here.

const env = import.meta.env;

function origin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin;
}

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const Settings = {
  /** Server base URL: scheme, host and port, no trailing "/". Defaults to the page's own origin. */
  get serverUrl(): string {
    return withoutTrailingSlash(setting(env.VITE_SERVER_URL, origin()));
  },
  appKey: setting(env.VITE_APP_KEY, '5A3C9E1B7D2F4A60'),
  appSecret: setting(env.VITE_APP_SECRET, '9F8E7D6C5B4A39281706F5E4D3C2B1A0'),
  /** Base address of the update-check service; the client appends `OutsideApi.updateCheck`. */
  get updateUrl(): string {
    return withoutTrailingSlash(setting(env.VITE_UPDATE_URL, origin()));
  },
  /** The application's five-digit id at the update service. */
  updateAppId: setting(env.VITE_UPDATE_APP_ID, '10001'),
  updateToken: setting(env.VITE_UPDATE_TOKEN, 'standin-update-token'),
  /** Base address of the reverse-geocoding service; the client appends `OutsideApi.regeo`. */
  get geocodeUrl(): string {
    return withoutTrailingSlash(setting(env.VITE_GEOCODE_URL, origin()));
  },
  geocodeKey: setting(env.VITE_GEOCODE_KEY, 'standin-geocode-key'),
  hotline: setting(env.VITE_HOTLINE, '0571-96345'),
};
