// The mine tab's manual version check: the home tab's request and its one reading of the reply,
// for the installed version.

import { channelGetCurrentVersion } from '../core/native';
import { checkUpdate, type UpdateReply } from '../home/updateCheck';

export type UpdateCheck = () => Promise<UpdateReply>;

/** Asks the update service about the installed version; without a version nothing is sent. */
export const checkForUpdate: UpdateCheck = async () => {
  const version = await channelGetCurrentVersion();
  if (!version) return { kind: 'failed' };
  return checkUpdate(version);
};
