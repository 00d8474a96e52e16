import { Settings } from '../settings';
import { Api, type Endpoint, type ParamsOf } from './endpoints';
import { formBody } from './formBody';
import { SharedPreferences } from './SharedPreferences';

/** The server's answer convention: "00000" is success, everything else a refusal. */
export type Answer = {
  errcode: string;
  message?: string;
  data?: unknown;
};

export type ParamValue = string | number | boolean | null | undefined;
export type Params = Record<string, ParamValue>;
/** Multipart fields in order; every value is sent as text. */
export type FormFields = Record<string, ParamValue>;

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

export const TOKEN_KEY = 'token';
// A server that keeps rejecting fresh tokens must not keep us looping.
const MAX_RENEWALS = 3;

export function failureAnswer(): Answer {
  return { errcode: '40001', message: '未知错误' };
}

/** The only tests of `errcode`: lint refuses a hand comparison anywhere else. */
export function isSuccess(answer: Answer): boolean {
  return answer.errcode === '00000';
}

/** The server refused the token the request carried; the client renews it and asks again. */
export function isTokenRejected(answer: Answer): boolean {
  return answer.errcode === '-10000';
}

/**
 * The text a screen shows for a refusal: the answer's own message when it has one, else the
 * screen's fallback.
 */
export function answerText(answer: Answer, fallback = ''): string {
  return answer.message !== undefined && answer.message !== '' ? answer.message : fallback;
}

function text(value: ParamValue): string {
  return value === null || value === undefined ? '' : String(value);
}

function encode(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+');
}

/** Appends the parameters in their order, UTF-8 percent-encoded with a blank as "+". */
export function withQuery(url: string, params?: Params): string {
  if (!params) return url;
  const pairs = Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encode(key)}=${encode(text(value))}`);
  if (pairs.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&');
}

function toForm(fields: FormFields): RequestInit {
  const texts = Object.entries(fields).flatMap(([key, value]): [string, string][] =>
    value === undefined ? [] : [[key, text(value)]],
  );
  const { body, contentType } = formBody(texts);
  return { method: 'POST', body, headers: { 'content-type': contentType } };
}

function accepted(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

/** A GET the page sent before this client ran, with the token it carried; taken once. */
type Offered = { url: string; token: string; response: Promise<Response> };
let offered: Offered | null = null;

/**
 * The offered response when it is this very request (address and token), else the transport's.
 * The first call to the offered address ends the offer either way, so none lingers.
 */
function send(url: string, init: RequestInit, token: string): Promise<Response> {
  const offer = offered;
  if (offer?.url === url) offered = null;
  if (offer?.url === url && init.method === 'GET' && offer.token === token) return offer.response;
  return NetUtils.fetch(url, init);
}

/** The body text, or null when the exchange itself failed. */
async function exchange(
  url: string,
  init: RequestInit,
  token: string | null = null,
): Promise<string | null> {
  try {
    const response = await (token === null ? NetUtils.fetch(url, init) : send(url, init, token));
    if (!accepted(response.status)) return null;
    return await response.text();
  } catch {
    return null;
  }
}

function decodeAnswer(body: string): Answer | null {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const map = value as Record<string, unknown>;
  if (typeof map.errcode !== 'string') return null;
  const answer: Answer = { ...map, errcode: map.errcode };
  if (map.message !== undefined && typeof map.message !== 'string') delete answer.message;
  return answer;
}

type Call = { url: string; init: () => RequestInit; printBody: boolean };

export class NetUtils {
  /** The transport; tests swap in the stand-in server's in-process fetch or a fault injector. */
  static fetch: Fetch = (input, init) => globalThis.fetch(input, init);

  /**
   * Hands over a GET the page itself sent ahead of this client (a stored user's banners): the
   * first call to that address with that token reads its answer instead of asking again, and
   * goes through every other step (reading, renewing a refused token) as any call does.
   */
  static offer(url: string, token: string, response: Promise<Response>): void {
    offered = { url, token, response };
  }

  /** Calls one endpoint of the platform server with its parameters, as its table entry says. */
  static call<E extends Endpoint>(endpoint: E, params: ParamsOf<E>): Promise<Answer> {
    const url = `${Settings.serverUrl}${endpoint.path}`;
    const values = params as Params;
    if (endpoint.form) return NetUtils.postFile(url, values);
    return endpoint.method === 'GET'
      ? NetUtils.get(url, { params: values })
      : NetUtils.post(url, values);
  }

  static get(url: string, options: { params?: Params } = {}): Promise<Answer> {
    return NetUtils.run({
      url: withQuery(url, options.params),
      init: () => ({ method: 'GET' }),
      printBody: false,
    });
  }

  /** Parameters travel in the query string with an empty body: that is where the server reads them. */
  static post(url: string, params: Params = {}): Promise<Answer> {
    return NetUtils.run({
      url: withQuery(url, params),
      init: () => ({ method: 'POST' }),
      printBody: false,
    });
  }

  static postFile(url: string, fields: FormFields): Promise<Answer> {
    return NetUtils.run({
      url,
      // Encoded by hand: the browser's own encoding would turn line breaks into CRLF.
      init: () => toForm(fields),
      printBody: true,
    });
  }

  /** JSON from an outside service: no token, no added header, no errcode test. */
  static async NormalGet(url: string, options: { params?: Params } = {}): Promise<unknown> {
    const body = await exchange(withQuery(url, options.params), { method: 'GET' });
    if (body === null || body === '') return failureAnswer();
    try {
      return JSON.parse(body);
    } catch {
      return failureAnswer();
    }
  }

  private static async run(call: Call): Promise<Answer> {
    for (let renewals = 0; ; renewals++) {
      const prefs = await SharedPreferences.getInstance();
      // Read afresh on every attempt: "" (after a rejection) means the same as absent.
      let token = prefs.getString(TOKEN_KEY);
      if (!token) {
        token = await NetUtils.requestToken();
        if (token === null) return failureAnswer();
        await prefs.setString(TOKEN_KEY, token);
      }

      const init = call.init();
      const body = await exchange(
        call.url,
        { ...init, headers: { ...(init.headers as Record<string, string>), 'jwt-token': token } },
        token,
      );
      if (call.printBody) console.log(body ?? JSON.stringify(failureAnswer()));
      if (body === null || body === '') return failureAnswer();

      const answer = decodeAnswer(body);
      if (answer === null) return failureAnswer();
      if (!isTokenRejected(answer)) return answer;

      // The token was rejected: drop it so the next attempt fetches a new one.
      await prefs.setString(TOKEN_KEY, '');
      if (renewals >= MAX_RENEWALS) return failureAnswer();
    }
  }

  private static async requestToken(): Promise<string | null> {
    const { appKey, appSecret } = Settings;
    const url = withQuery(`${Settings.serverUrl}${Api.jwt.path}`, { appKey, appSecret });
    const body = await exchange(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ appKey, appSecret }),
    });
    if (body === null || body === '') return null;
    const answer = decodeAnswer(body);
    if (answer === null || !isSuccess(answer)) return null;
    return typeof answer.data === 'string' && answer.data !== '' ? answer.data : null;
  }
}
