import { createHash, timingSafeEqual } from 'node:crypto';
import { Hono } from 'hono';
import { OutsideApi } from '../../src/core/endpoints';

/** What the stand-in's update-check service offers. */
export type UpdateOptions = {
  /** The application id and token it accepts; the client's stand-in values unless given. */
  appId?: string;
  token?: string;
  /** The version on offer ("1.2.0"); unset: nothing newer is offered. */
  version?: string;
  /** Where the new version downloads from. */
  downloadUrl?: string;
};

export const UPDATE_DEFAULTS = {
  appId: '10001',
  token: 'standin-update-token',
  downloadUrl: 'https://downloads.example.com/volunteer/volunteer-latest.apk',
} as const;

const UPDATE_TEXT = ['1. 首页新增志愿资讯与排行榜', '2. 活动报名更顺畅', '3. 修复已知问题'].join(
  '\n',
);

function sameKey(given: string, expected: string): boolean {
  const hash = (text: string): Buffer => createHash('sha256').update(text).digest();
  return timingSafeEqual(hash(given), hash(expected));
}

/** A version such as "1.0.12" as its numbers, or null. */
export function versionParts(text: string): number[] | null {
  if (!/^\d{1,9}(\.\d{1,9}){0,5}$/.test(text)) return null;
  return text.split('.').map(Number);
}

/** Whether `a` comes before `b`; missing places count as 0 ("1.2" is "1.2.0"). */
function older(a: number[], b: number[]): boolean {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

/**
 * Stands in for the update-check web service: 3 for a wrong application id or token, 2 for a
 * request it cannot read, 0 when nothing newer is offered, else the update. Requests are not
 * logged: their URL holds the token.
 */
export function updateRoutes(options: UpdateOptions = {}): Hono {
  const appId = options.appId ?? UPDATE_DEFAULTS.appId;
  const token = options.token ?? UPDATE_DEFAULTS.token;
  const offered = options.version === undefined ? null : versionParts(options.version);
  const routes = new Hono();

  routes.get(OutsideApi.updateCheck, (c) => {
    const headers = { 'Cache-Control': 'no-store' };
    const query = (name: string): string => c.req.query(name) ?? '';
    if (!sameKey(query('AppId'), appId) || !sameKey(query('token'), token)) {
      return c.json(3, 200, headers);
    }
    const installed = versionParts(query('VersionCode'));
    if (query('Method') !== 'AppVersion' || query('AppType') !== '1' || installed === null) {
      return c.json(2, 200, headers);
    }
    if (offered === null || !older(installed, offered)) return c.json(0, 200, headers);
    return c.json(
      {
        IsUpdate: 1,
        AppUpdateInfo: UPDATE_TEXT,
        DownPath: options.downloadUrl ?? UPDATE_DEFAULTS.downloadUrl,
      },
      200,
      headers,
    );
  });

  return routes;
}
