// The mine tab's manual version check, as one function the tab is given.
//
// WIRING: the home tab's update module (its request and its one reading of the reply) replaces
// `checkForUpdate` below; the tab imports only the type and this one name.

import { NetUtils } from '../core/NetUtils';
import { channelGetCurrentVersion } from '../core/native';
import { Settings } from '../settings';

/** What a check found: a version to offer with its text and download address, none, or no answer. */
export type UpdateOutcome =
  { kind: 'update'; info: string; url: string } | { kind: 'none' } | { kind: 'failed' };

export type UpdateCheck = () => Promise<UpdateOutcome>;

function textOr(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The update service's reply: "none" only for the bare 0 or an `IsUpdate` of 0, an offer for an
 * `IsUpdate` of 1, and a failure for anything else (2, 3, the client's failure answer).
 */
export function readUpdateReply(reply: unknown): UpdateOutcome {
  if (reply === 0) return { kind: 'none' };
  if (typeof reply !== 'object' || reply === null) return { kind: 'failed' };
  const { IsUpdate, AppUpdateInfo, DownPath } = reply as Record<string, unknown>;
  if (IsUpdate === 0) return { kind: 'none' };
  if (IsUpdate === 1) return { kind: 'update', info: textOr(AppUpdateInfo), url: textOr(DownPath) };
  return { kind: 'failed' };
}

/** Asks the update service about the installed version; without a version nothing is sent. */
export const checkForUpdate: UpdateCheck = async () => {
  const version = await channelGetCurrentVersion();
  if (!version) return { kind: 'failed' };
  const reply = await NetUtils.NormalGet(Settings.updateUrl, {
    params: {
      AppId: Settings.updateAppId,
      Method: 'AppVersion',
      token: Settings.updateToken,
      AppType: '1',
      VersionCode: version,
    },
  });
  return readUpdateReply(reply);
};
