import type { Hono } from 'hono';
import type { AppEnv } from './env';
import { readSettings } from './settings';

export type Answer = { errcode: string; message?: string; data?: unknown };

type Fields = Record<string, string>;

/** Talks to the app in process the way the phone client does: token header and cookie jar. */
export class TestClient {
  token = '';
  cookie = '';

  /** `address`: the client's network address, as the Node server would see it. */
  constructor(
    private readonly app: Hono<AppEnv>,
    private readonly address?: string,
  ) {}

  async request(
    method: 'GET' | 'POST',
    path: string,
    init: { query?: Fields; body?: BodyInit; headers?: Fields } = {},
  ): Promise<{ status: number; answer: Answer; headers: Headers }> {
    const query = new URLSearchParams(init.query).toString();
    const headers: Fields = { ...init.headers };
    if (this.token !== '') headers['jwt-token'] = this.token;
    if (this.cookie !== '') headers.cookie = this.cookie;
    const bindings =
      this.address === undefined
        ? undefined
        : { incoming: { socket: { remoteAddress: this.address } } };
    const response = await this.app.request(
      `${path}${query === '' ? '' : `?${query}`}`,
      { method, headers, body: init.body },
      bindings,
    );
    const setCookie = response.headers.get('set-cookie');
    if (setCookie !== null) this.cookie = setCookie.split(';')[0] ?? '';
    return {
      status: response.status,
      answer: (await response.json()) as Answer,
      headers: response.headers,
    };
  }

  /** The client's token request: key and secret in the query and again as a JSON body. */
  async fetchToken(keys: { appKey: string; appSecret: string } = readSettings()): Promise<Answer> {
    const saved = this.token;
    this.token = '';
    const { answer } = await this.request('POST', '/jwt', {
      query: keys,
      body: JSON.stringify(keys),
      headers: { 'content-type': 'application/json' },
    });
    this.token =
      answer.errcode === '00000' && typeof answer.data === 'string' ? answer.data : saved;
    return answer;
  }

  async post(path: string, query: Fields = {}): Promise<Answer> {
    if (this.token === '') await this.fetchToken();
    return (await this.request('POST', path, { query })).answer;
  }

  async get(path: string, query: Fields = {}): Promise<Answer> {
    if (this.token === '') await this.fetchToken();
    return (await this.request('GET', path, { query })).answer;
  }

  /** A multipart form, as the client sends its uploads. */
  async postForm(path: string, fields: Fields): Promise<Answer> {
    if (this.token === '') await this.fetchToken();
    const body = new FormData();
    for (const [key, value] of Object.entries(fields)) body.append(key, value);
    return (await this.request('POST', path, { body })).answer;
  }

  login(phone: string, password: string): Promise<Answer> {
    return this.post('/restful/user/appLogin', { phone, password });
  }
}
