// The stand-in's own settings. The defaults match the client's stand-in defaults.
export type ServerSettings = { appKey: string; appSecret: string; geocodeKey: string };

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    appKey: setting(env.APP_KEY, '5A3C9E1B7D2F4A60'),
    appSecret: setting(env.APP_SECRET, '9F8E7D6C5B4A39281706F5E4D3C2B1A0'),
    geocodeKey: setting(env.GEOCODE_KEY, 'standin-geocode-key'),
  };
}
