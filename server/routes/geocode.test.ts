// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createApp } from '../app';

/**
 * Must equal the key the server uses while GEOCODE_KEY is not set.
 */
const KEY = 'standin-geocode-key';

/**
 * Builds a new app per call, so settings stubbed just before the call take effect. Refusals also
 * arrive with status 200; the verdict is in the body.
 */
async function regeo(query: Record<string, string>): Promise<unknown> {
  const { app } = createApp();
  const response = await app.request(`/v3/geocode/regeo?${new URLSearchParams(query)}`);
  expect(response.status).toBe(200);
  return response.json();
}

const ask = (location: string, key = KEY) =>
  regeo({ key, output: 'json', extensions: 'base', location });

describe('reverse geocoding', () => {
  // The first point lies exactly on a place and gets its full name. The second is 0.0025 degrees
  // of latitude, roughly 280 m, from one, beyond the 200 m limit, so only the street is given.
  it.each([
    ['a named place', '120.160000,30.255000', '南湖区幸福路88号阳光小区'],
    ['a point near one', '120.1457,30.3025', '北山区青松街附近'],
  ])('answers the address of %s, longitude first', async (_, location, address) => {
    expect(await ask(location)).toEqual({
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: { formatted_address: address },
    });
  });

  // No address is an empty list, not null or an empty string.
  it('answers no address text for a point outside the city', async () => {
    expect(await ask('116.397,39.909')).toMatchObject({
      status: '1',
      regeocode: { formatted_address: [] },
    });
  });

  // Swapped coordinates fail on form: 120.16 stands where the latitude allows two digits before
  // the point.
  it.each([
    ['a wrong key', () => ask('120.16,30.255', 'x'.repeat(32)), 'INVALID_USER_KEY'],
    ['latitude first', () => ask('30.255,120.16'), 'INVALID_PARAMS'],
    ['no location', () => regeo({ key: KEY, output: 'json' }), 'INVALID_PARAMS'],
    [
      'XML output',
      () => regeo({ key: KEY, output: 'xml', location: '120.16,30.255' }),
      'INVALID_PARAMS',
    ],
  ])('refuses %s', async (_, request, info) => {
    expect(await request()).toMatchObject({ status: '0', info });
  });

  it('takes the key from the server settings and never prints it', async () => {
    // The spies must be in place before the requests, or earlier output would go unnoticed.
    const printed = [
      vi.spyOn(console, 'log'),
      vi.spyOn(console, 'error'),
      vi.spyOn(console, 'info'),
    ];
    vi.stubEnv('GEOCODE_KEY', 'own-key-0123');
    try {
      expect(await ask('120.16,30.255', 'own-key-0123')).toMatchObject({ status: '1' });
      // The default key must stop working once another one is set.
      expect(await ask('120.16,30.255')).toMatchObject({ status: '0' });
    } finally {
      // Runs even if an expectation fails, so the stubbed key does not leak into other tests.
      vi.unstubAllEnvs();
    }
    for (const spy of printed) expect(spy).not.toHaveBeenCalled();
  });
});
