// The update check, one module for the home tab at start and the mine tab on demand.

import { Settings } from '../settings';
import { OutsideApi } from './endpoints';
import { NetUtils } from './NetUtils';
import { channelGetCurrentVersion } from './native';

/** What the update service said: a newer version with its text and address, none, or no answer. */
export type UpdateReply =
  { kind: 'update'; title: string; downloadUrl: string } | { kind: 'none' } | { kind: 'failed' };

function textOr(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Only an object whose `IsUpdate` is the number 1 offers an update; 0 or `IsUpdate` 0 none. */
export function readUpdateReply(reply: unknown): UpdateReply {
  if (reply === 0) return { kind: 'none' };
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply))
    return { kind: 'failed' };
  const map = reply as Record<string, unknown>;
  if (map.IsUpdate === 1) {
    return {
      kind: 'update',
      title: textOr(map.AppUpdateInfo),
      downloadUrl: textOr(map.DownPath),
    };
  }
  return map.IsUpdate === 0 ? { kind: 'none' } : { kind: 'failed' };
}

/** Asks the update service about `version`; the request carries the token, so it is not printed. */
async function checkUpdate(version: string): Promise<UpdateReply> {
  const reply = await NetUtils.NormalGet(`${Settings.updateUrl}${OutsideApi.updateCheck}`, {
    params: {
      AppId: Settings.updateAppId,
      Method: 'AppVersion',
      token: Settings.updateToken,
      AppType: '1',
      VersionCode: version,
    },
  });
  return readUpdateReply(reply);
}

export type UpdateCheck = () => Promise<UpdateReply>;

/** Asks the update service about the installed version; without a version nothing is sent. */
export const checkForUpdate: UpdateCheck = async () => {
  const version = await channelGetCurrentVersion();
  if (!version) return { kind: 'failed' };
  return checkUpdate(version);
};
