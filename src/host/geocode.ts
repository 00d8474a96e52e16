// Positions as the host hands them to the app, and their addresses from the reverse-geocoding
// service. Neither the key nor the request address is ever printed: the URL carries the key.

import { OutsideApi } from '../core/endpoints';
import { Settings } from '../settings';

// The geocoding service takes at most six decimals; six are about a tenth of a metre.
const DECIMALS = 6;
// A service that never answers must not hold back the position it was asked about.
const LOOKUP_TIMEOUT_MS = 8000;

/** A coordinate as text: at most six decimals, no trailing zeros ("30.27", "-0.5"). */
export function coordText(value: number): string {
  const rounded = Number(value.toFixed(DECIMALS));
  // -0 would read "0" anyway, but say it plainly.
  return rounded === 0 ? '0' : String(rounded);
}

function formattedAddress(answer: unknown): string {
  if (typeof answer !== 'object' || answer === null) return '';
  const { status, regeocode } = answer as { status?: unknown; regeocode?: unknown };
  if (status !== '1' || typeof regeocode !== 'object' || regeocode === null) return '';
  const address = (regeocode as { formatted_address?: unknown }).formatted_address;
  // The service answers [] where it knows no address (open water, say).
  return typeof address === 'string' ? address : '';
}

/** The address of a point, or "" when the service cannot give one. */
export async function reverseGeocode(lat: string, lng: string): Promise<string> {
  const query = new URLSearchParams({
    key: Settings.geocodeKey,
    output: 'json',
    extensions: 'base',
    location: `${lng},${lat}`,
  });
  // By hand: AbortSignal.timeout came only with Safari 16 and Chrome 103.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), LOOKUP_TIMEOUT_MS);
  try {
    const response = await fetch(`${Settings.geocodeUrl}${OutsideApi.regeo}?${query}`, {
      signal: controller.signal,
    });
    if (!response.ok) return '';
    return formattedAddress(await response.json());
  } catch {
    return '';
  } finally {
    clearTimeout(timer);
  }
}
