// The one harness of screen tests: the in-process stand-in server, a fake host, and per path a
// scripted or held answer where a test needs the server to misbehave.

import { vi } from 'vitest';
import type { createApp } from '../../server/app';
import { Api } from '../core/endpoints';
import { setFileReader } from '../core/files';
import { isSuccess, NetUtils } from '../core/NetUtils';
import { type LoggedInUser, UserStore } from '../core/UserStore';
import { type FakeHost, installFakeHost } from '../host/fakeHost';
import { Navigator } from '../ui/Navigator';
import { useStandIn } from './standIn';

export const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7, 7]);

/** One request as the client sent it. */
export type Asked = {
  method: string;
  path: string;
  /** The query as sent, "?" included: the parameters in their order. */
  search: string;
  query: Record<string, string>;
  /** The multipart fields, in order, of a form request. */
  form: [string, string][] | null;
};

type Json = Record<string, unknown>;

/**
 * What a scripted path answers: a body, a whole response (sent as it is, such as a 404 page or
 * an outside service's bare number), a lost connection, or one of those made from the request.
 */
type Answer = Json | Response | 'offline';
export type Reply = Answer | ((asked: Asked) => Answer | Promise<Answer>);

export type Harness = {
  standIn: ReturnType<typeof useStandIn>;
  host: FakeHost;
  /** Every request after the harness started, the token requests left out. */
  asked: Asked[];
  /** The requests to one path, in order. */
  to(path: string): Asked[];
  /** The paths asked for, in order. */
  paths(): string[];
  /** Each multipart request's fields, in order. */
  forms(): [string, string][][];
  /** Answers every later request to `path` with `reply` instead of the stand-in. */
  script(path: string, reply: Reply): void;
  /** Hands `path` back to the stand-in. */
  unscript(path: string): void;
  /** Holds the next request to `path` until the returned release is called. */
  hold(path: string): () => void;
  /** Logs in as the login screen does: the token is bound to the user and the record stored. */
  logIn(phone?: string, password?: string): Promise<LoggedInUser>;
  cleanup(): void;
};

export type HarnessOptions = {
  /** The stand-in's options (extra seed, token lifetime). */
  server?: Parameters<typeof createApp>[0];
  /** Logs the demo volunteer in before the test starts; `asked` then starts after the login. */
  login?: boolean;
};

function multipartType(init: RequestInit | undefined): string | null {
  const type = new Headers(init?.headers).get('content-type');
  return type?.startsWith('multipart/form-data') ? type : null;
}

/** The fields of a multipart body in order, read as a server reads them. */
export async function formFields(init: RequestInit | undefined): Promise<[string, string][]> {
  const headers = { 'content-type': multipartType(init) ?? '' };
  const form = await new Response(init?.body, { headers }).formData();
  return [...form].map(([key, value]) => [key, String(value)]);
}

function askedOf(url: string, init: RequestInit | undefined): Asked {
  const parsed = new URL(url);
  return {
    method: init?.method ?? 'GET',
    path: parsed.pathname,
    search: parsed.search,
    query: Object.fromEntries(parsed.searchParams),
    form: null,
  };
}

/**
 * A fresh stand-in and host for one test. The host compresses "/picked/<name>" to
 * "/compressed/<name>", the only files it can read; it answers location and editor calls with "ok".
 */
export async function useHarness(options: HarnessOptions = {}): Promise<Harness> {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Navigator.animationScale = 0;
  const standIn = useStandIn(options.server);
  const host = installFakeHost();
  for (const method of ['startLocation', 'stopLocation', 'editVolStyle']) host.answer(method, 'ok');
  // No installed version: the home tab's update check sends nothing unless a test says so.
  host.answer('getCurrentVersion', '');
  host.answer('compressImage', (args: { path?: string } | undefined) =>
    String(args?.path ?? '').replace('/picked/', '/compressed/'),
  );
  setFileReader(async (path) => (path.startsWith('/compressed/') ? JPEG : null));

  const asked: Asked[] = [];
  const scripts = new Map<string, Reply>();
  const holds = new Map<string, Promise<void>>();
  const inner = NetUtils.fetch;
  NetUtils.fetch = async (url, init) => {
    const request = askedOf(url, init);
    // Read only when there is one, so that every other request is noted at once.
    if (multipartType(init) !== null) request.form = await formFields(init);
    if (request.path !== Api.jwt.path) asked.push(request);
    const held = holds.get(request.path);
    holds.delete(request.path);
    await held;
    const script = scripts.get(request.path);
    if (script === undefined) return inner(url, init);
    const reply = typeof script === 'function' ? await script(request) : script;
    if (reply === 'offline') throw new TypeError('offline');
    // A clone, so a scripted response answers every request to its path.
    if (reply instanceof Response) return reply.clone();
    return Response.json(reply);
  };

  const harness: Harness = {
    standIn,
    host,
    asked,
    to: (path) => asked.filter((request) => request.path === path),
    paths: () => asked.map((request) => request.path),
    forms: () => asked.flatMap((request) => (request.form ? [request.form] : [])),
    script: (path, reply) => void scripts.set(path, reply),
    unscript: (path) => void scripts.delete(path),
    hold(path) {
      let release!: () => void;
      holds.set(path, new Promise((resolve) => (release = resolve)));
      return () => release();
    },
    async logIn(phone = '13800138000', password = '123456') {
      const login = await NetUtils.call(Api.appLogin, { phone, password });
      if (!isSuccess(login)) throw new Error(`login failed: ${login.message}`);
      const { user } = await UserStore.refresh(phone);
      if (!user) throw new Error('no user record');
      return user as LoggedInUser;
    },
    cleanup() {
      host.uninstall();
      setFileReader(null);
    },
  };
  if (options.login) {
    await harness.logIn();
    asked.length = 0;
  }
  return harness;
}

/** A page answer as the server sends it. */
export function page(root: unknown[], total = root.length): Json {
  return { errcode: '00000', data: { root, total } };
}
