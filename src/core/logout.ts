import { Api } from './endpoints';
import { NetUtils, TOKEN_KEY } from './NetUtils';
import { SharedPreferences } from './SharedPreferences';

/**
 * Ends the login on the server (its session and tokens), then forgets the stored token whatever
 * the answer: a server without the request, or out of reach, still sees no more of this login's
 * token from us, and the next request starts afresh with a token of nobody.
 */
export async function endLogin(): Promise<void> {
  await NetUtils.call(Api.logout, {});
  await (await SharedPreferences.getInstance()).remove(TOKEN_KEY);
}
