import { UserInfo } from '../model/user_info';
import { localRefusal, recordFromAnswer } from './answers';
import { Api } from './endpoints';
import { type Answer, NetUtils } from './NetUtils';
import { SharedPreferences } from './SharedPreferences';

const KEY = 'userinfo';

export type Refreshed = { answer: Answer; user: UserInfo | null };

/** A stored user, which always has an id. */
export type LoggedInUser = UserInfo & { id: number };

/** The stored user, or the refusal to show when none is stored. */
export type Required = { user: LoggedInUser; refusal?: never } | { user: null; refusal: Answer };

/** What every screen says when an action needs the stored user and there is none. */
export const USER_MISSING = '用户信息缺失，请重新登录';

/**
 * The stored user for an action that needs one: `if (user === null) return refusal;` keeps the
 * action from sending "null" as an id.
 */
export async function requireUser(): Promise<Required> {
  const user = await UserStore.read();
  if (user === null) return { user: null, refusal: localRefusal(USER_MISSING) };
  return { user };
}

/**
 * The logged-in user's record under "userinfo": one reader, one writer and one refresh, so every
 * screen fails the same way on a missing or unreadable record.
 */
export const UserStore = {
  /** The stored record, or null when nothing readable with an id is stored. */
  async read(): Promise<LoggedInUser | null> {
    const prefs = await SharedPreferences.getInstance();
    return UserStore.decode(prefs.getString(KEY));
  },

  /** The record a stored text holds: null for none, "", text that is not JSON or has no id. */
  decode(text: string | null): LoggedInUser | null {
    if (!text) return null;
    try {
      const user = UserInfo.from(JSON.parse(text));
      return user !== null && user.id !== null ? (user as LoggedInUser) : null;
    } catch {
      return null;
    }
  },

  async write(user: UserInfo): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString(KEY, user.toString());
  },

  /** Logout: the next start opens the login screen. */
  async clear(): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString(KEY, '');
  },

  /**
   * Fetches the record of `phone` afresh. `keep` is asked once the answer is in: when it says no
   * (the screen closed, the user logged out) nothing is stored. `user` is the fresh record, stored;
   * null when the request was refused, the record was unreadable (no id or no phone) or it was
   * not kept. `answer` is the server's, so a screen can show a refusal.
   */
  async refresh(phone: string, keep: () => boolean = () => true): Promise<Refreshed> {
    const answer = await NetUtils.call(Api.getUserInfo, { phone });
    const user = recordFromAnswer(answer, UserInfo.fromJson);
    // Without an id the record could not be read back, and without the phone it could never be
    // refreshed again: either is the same as unreadable.
    if (user === null || user.id === null || !user.phone || !keep()) return { answer, user: null };
    await UserStore.write(user);
    return { answer, user };
  },
};
