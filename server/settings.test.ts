// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('the public origin setting', () => {
  // URL parsing lowercases scheme and host and drops a scheme's default port, so 443 vanishes
  // under https while 8080 stays. An empty text counts as unset.
  it.each([
    ['https://volunteer.example', 'https://volunteer.example'],
    ['http://192.168.1.5:8080/', 'http://192.168.1.5:8080'],
    ['HTTPS://Volunteer.Example:443', 'https://volunteer.example'],
    ['', undefined],
  ])('reads %j as %j', (text, origin) => {
    expect(readSettings({ PUBLIC_ORIGIN: text }).publicOrigin).toBe(origin);
  });

  // The first has no scheme to parse, the second fails the protocol check, the others carry a path
  // or a query.
  it.each([
    'volunteer.example',
    'ftp://volunteer.example',
    'https://volunteer.example/app',
    'https://a.example/?x=1',
  ])('refuses %j at start', (text) => {
    expect(() => readSettings({ PUBLIC_ORIGIN: text })).toThrow(/PUBLIC_ORIGIN/);
  });
});
