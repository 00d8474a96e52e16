// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';

/**
 * This query passes every check the route makes, so a case that changes one field shows what that
 * field alone decides. With it unchanged, the version set on the server settles the answer.
 */
const good = {
  AppId: '10001',
  Method: 'AppVersion',
  token: 'standin-update-token',
  AppType: '1',
  VersionCode: '1.0.0',
};

/**
 * The service answers HTTP 200 even when it refuses, so the status is checked once here and the
 * tests compare the parsed body, a bare number or an object. Leaving out `version` leaves the
 * route nothing to offer.
 */
async function check(query: Record<string, string>, version?: string): Promise<unknown> {
  const { app } = createApp({ update: { version } });
  const response = await app.request(
    `/appserives/Services.aspx?${new URLSearchParams(query).toString()}`,
  );
  expect(response.status).toBe(200);
  return response.json();
}

describe('the update-check service', () => {
  it.each([
    ['a wrong AppId', { AppId: '10002' }, 3],
    ['a wrong token', { token: 'x' }, 3],
    ['another Method', { Method: 'Version' }, 2],
    ['another AppType', { AppType: '2' }, 2],
    ['an unreadable VersionCode', { VersionCode: 'v1' }, 2],
    ['an empty VersionCode', { VersionCode: '' }, 2],
    ['the offered version', { VersionCode: '1.2.0' }, 0],
    ['a newer version', { VersionCode: '1.10.0' }, 0],
  ])('answers %s with %j', async (_name, change, reply) => {
    // The offer "1.2" equals an installed 1.2.0, as the missing place counts as 0. 1.10.0 is newer
    // because 10 and 2 compare as numbers; as text it would sort before 1.2.
    expect(await check({ ...good, ...change }, '1.2')).toBe(reply);
  });

  it('offers nothing newer when no version is set', async () => {
    expect(await check(good)).toBe(0);
  });

  it('offers an older installed version the update, with its text and download address', async () => {
    const reply = (await check(good, '1.2.0')) as Record<string, unknown>;
    expect(reply).toMatchObject({
      IsUpdate: 1,
      DownPath: 'https://downloads.example.com/volunteer/volunteer-latest.apk',
    });
    expect(String(reply.AppUpdateInfo).split('\n').length).toBeGreaterThan(1);
  });

  it('takes its id, token and address from the options and needs no server token', async () => {
    const { app } = createApp({
      update: { appId: '20002', token: 't', version: '2', downloadUrl: 'https://dl.example/a' },
    });
    const query = new URLSearchParams({ ...good, AppId: '20002', token: 't' }).toString();
    const reply = await (await app.request(`/appserives/Services.aspx?${query}`)).json();
    expect(reply).toMatchObject({ IsUpdate: 1, DownPath: 'https://dl.example/a' });
  });
});
