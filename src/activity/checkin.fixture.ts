// What the check-in and style-post tests share: the stand-in with the demo volunteer logged in, and
// a host whose pictures compress to readable files.

import { vi } from 'vitest';
import { Api } from '../core/endpoints';
import { setFileReader } from '../core/files';
import { isSuccess, NetUtils } from '../core/NetUtils';
import { UserStore } from '../core/UserStore';
import { type FakeHost, installFakeHost } from '../host/fakeHost';
import { useStandIn } from '../test/standIn';
import { Navigator } from '../ui/Navigator';

export const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7, 7]);

export type Checkin = {
  standIn: ReturnType<typeof useStandIn>;
  host: FakeHost;
  /** Each multipart request's fields in order. */
  forms: [string, string][][];
  /** Each URL the client sent, after the login. */
  urls: URL[];
  /** Answers every later request to `path` with `body` instead of the stand-in. */
  override(path: string, body: unknown): void;
  /** Holds the next request to `path` until the answer's release is called. */
  hold(path: string): () => void;
  cleanup(): void;
};

/** Logs in as the login screen does: the token is bound to the user, the record is stored. */
async function logIn(phone: string, password: string): Promise<void> {
  const login = await NetUtils.call(Api.appLogin, { phone, password });
  if (!isSuccess(login)) throw new Error(`login failed: ${login.message}`);
  const { user } = await UserStore.refresh(phone);
  if (!user) throw new Error('no user record');
}

/**
 * The demo volunteer logged in on a fresh stand-in. The host compresses "/picked/<name>" to
 * "/compressed/<name>", the only files it can read.
 */
export async function useCheckin(): Promise<Checkin> {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Navigator.animationScale = 0;
  const standIn = useStandIn();
  const host = installFakeHost();
  for (const method of ['startLocation', 'stopLocation', 'editVolStyle']) host.answer(method, 'ok');
  host.answer('compressImage', (args: { path?: string } | undefined) =>
    String(args?.path ?? '').replace('/picked/', '/compressed/'),
  );
  setFileReader(async (path) => (path.startsWith('/compressed/') ? JPEG : null));
  await logIn('13800138000', '123456');
  const forms: Checkin['forms'] = [];
  const urls: URL[] = [];
  const overrides = new Map<string, unknown>();
  const holds = new Map<string, Promise<void>>();
  const inner = NetUtils.fetch;
  NetUtils.fetch = async (url, init) => {
    const { pathname } = new URL(url);
    urls.push(new URL(url));
    if (init?.body instanceof FormData) {
      forms.push([...init.body.entries()].map(([key, value]) => [key, String(value)]));
    }
    const held = holds.get(pathname);
    holds.delete(pathname);
    await held;
    if (overrides.has(pathname)) return Response.json(overrides.get(pathname));
    return inner(url, init);
  };
  return {
    standIn,
    host,
    forms,
    urls,
    override: (path, body) => overrides.set(path, body),
    hold(path) {
      let release!: () => void;
      holds.set(path, new Promise((resolve) => (release = resolve)));
      return () => release();
    },
    cleanup: () => {
      host.uninstall();
      setFileReader(null);
    },
  };
}

/** The paths the client asked for, in order. */
export function paths(urls: readonly URL[]): string[] {
  return urls.map((url) => url.pathname);
}
