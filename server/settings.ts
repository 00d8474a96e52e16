// The stand-in's own settings. The defaults match the client's stand-in defaults.
export type ServerSettings = {
  appKey: string;
  appSecret: string;
  /** The origin that the URLs of stored files start with; by default the listening address. */
  publicOrigin?: string;
  geocodeKey: string;
  /** The address the server listens on. */
  host: string;
};

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** "http://host:port" of an http(s) URL with nothing after the origin, or an error. */
export function originOf(text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  const bare =
    url !== undefined && /^\/?$/.test(url.pathname) && url.search === '' && url.hash === '';
  if (url === undefined || !['http:', 'https:'].includes(url.protocol) || !bare) {
    throw new Error(
      `PUBLIC_ORIGIN must be an http(s) origin such as http://127.0.0.1:8080: ${text}`,
    );
  }
  return url.origin;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const publicOrigin = env.PUBLIC_ORIGIN;
  return {
    appKey: setting(env.APP_KEY, '5A3C9E1B7D2F4A60'),
    appSecret: setting(env.APP_SECRET, '9F8E7D6C5B4A39281706F5E4D3C2B1A0'),
    publicOrigin:
      publicOrigin === undefined || publicOrigin === '' ? undefined : originOf(publicOrigin),
    geocodeKey: setting(env.GEOCODE_KEY, 'standin-geocode-key'),
    host: setting(env.HOST, '127.0.0.1'),
  };
}
