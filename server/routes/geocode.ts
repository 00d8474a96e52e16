import { createHash, timingSafeEqual } from 'node:crypto';
import { Hono } from 'hono';
import { DistanceUtils } from '../../src/core/DistanceUtils';
import { OutsideApi } from '../../src/core/endpoints';
import type { ServerSettings } from '../settings';

/** Named places of the demo city that addresses are given by. */
const PLACES: readonly {
  lat: number;
  lng: number;
  district: string;
  street: string;
  name: string;
}[] = [
  { lat: 30.255, lng: 120.16, district: '南湖区', street: '幸福路', name: '88号阳光小区' },
  { lat: 30.28, lng: 120.18, district: '东城区', street: '人民路', name: '15号人民广场' },
  { lat: 30.275, lng: 120.12, district: '西城区', street: '文昌街', name: '1号西城图书馆' },
  { lat: 30.3, lng: 120.145, district: '北山区', street: '青松街', name: '北山公园' },
  { lat: 30.21, lng: 120.21, district: '高新区', street: '科技大道', name: '100号' },
  { lat: 30.31, lng: 120.26, district: '经开区', street: '东湖路', name: '8号邻里中心' },
];

// Beyond this the point is outside the demo city and has no address.
const CITY_RADIUS_M = 30_000;
const AT_PLACE_M = 200;

function sameKey(given: string, expected: string): boolean {
  const hash = (text: string): Buffer => createHash('sha256').update(text).digest();
  return timingSafeEqual(hash(given), hash(expected));
}

/** "lng,lat" in decimal degrees, as the service takes it, or null. */
function readLocation(text: string): { lat: number; lng: number } | null {
  const match = /^(-?\d{1,3}(?:\.\d{1,20})?),(-?\d{1,2}(?:\.\d{1,20})?)$/.exec(text);
  if (match === null) return null;
  const lng = Number(match[1]);
  const lat = Number(match[2]);
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lat, lng } : null;
}

/** The address of a point: the place itself when close, the street near it, or none. */
export function addressOf(lat: number, lng: number): string | null {
  const [nearest] = PLACES.map((place) => ({
    place,
    metres: DistanceUtils.getDistance(place.lat, place.lng, lat, lng),
  })).sort((a, b) => a.metres - b.metres);
  if (nearest === undefined || nearest.metres > CITY_RADIUS_M) return null;
  const { district, street, name } = nearest.place;
  return nearest.metres <= AT_PLACE_M ? `${district}${street}${name}` : `${district}${street}附近`;
}

/**
 * Stands in for the reverse-geocoding web service: GET /v3/geocode/regeo with `key`, `output`,
 * `extensions` and `location`, answered in that service's form. Requests are not logged: their
 * URL holds the key.
 */
export function geocodeRoutes(settings: ServerSettings): Hono {
  const routes = new Hono();

  routes.get(OutsideApi.regeo, (c) => {
    const headers = { 'Cache-Control': 'no-store' };
    if (!sameKey(c.req.query('key') ?? '', settings.geocodeKey)) {
      return c.json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }, 200, headers);
    }
    const output = c.req.query('output') ?? 'json';
    const location = readLocation(c.req.query('location') ?? '');
    if (output.toLowerCase() !== 'json' || location === null) {
      return c.json({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' }, 200, headers);
    }
    // The service answers an empty list where it knows no address.
    const address = addressOf(location.lat, location.lng);
    return c.json(
      {
        status: '1',
        info: 'OK',
        infocode: '10000',
        regeocode: { formatted_address: address ?? [] },
      },
      200,
      headers,
    );
  });

  return routes;
}
