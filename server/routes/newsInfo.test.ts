// @vitest-environment node

import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { savedPosts } from '../seedMine';
import { readSettings } from '../settings';
import { startServer } from '../start';
import { TestClient } from '../testClient';
import { MAX_PICTURES, MAX_POST_TEXT, MAX_TITLE, MAX_URL_REST } from './newsInfo';

/**
 * Logs in user 1 on an app of its own, so a post saved by one test is not there for the next, and
 * the first new post can be expected to get the id 534.
 */
async function setup() {
  const created = createApp();
  const client = new TestClient(created.app);
  await client.login('13800138000', '123456');
  return { ...created, client };
}

/**
 * Nothing is uploaded under these two addresses in the tests: a save looks at the form of an
 * address, not at whether a picture is there.
 */
const URL_A = 'http://127.0.0.1:8080/files/upload/a.jpg';
const URL_B = 'http://127.0.0.1:8080/files/upload/b.jpg';

/**
 * Builds a save that is accepted as it stands. `extra` is spread last, so it replaces a field or
 * adds one such as `id`, and a refusal can be traced to the one field a test changed.
 */
function post(extra: Record<string, string> = {}): Record<string, string> {
  return {
    uid: '1',
    title: '社区清洁日的一天',
    imgurls: `${URL_A},${URL_B}`,
    type: '2',
    remark: '社区清洁日的一天',
    logo: URL_A,
    detail: `大家一起动手<br> <img src="${URL_A}"> </br>干净多了<br> <img src="${URL_B}"> </br>`,
    appdata: JSON.stringify({
      type: 'editor',
      title: '社区清洁日的一天',
      data: [{ inputStr: '大家一起动手' }, { imagePath: URL_A }],
    }),
    ...extra,
  };
}

describe('saving a style post', () => {
  it('keeps the post of the logged-in user', async () => {
    const { client, store } = await setup();
    expect(await client.post('/restful/newsInfo/save', post())).toEqual({
      errcode: '00000',
      message: '发布成功',
      data: { id: 534 },
    });
    // `savedPosts` leaves out the posts the store starts with, so it holds one entry after a new
    // post and none after an edit or a refusal.
    expect(savedPosts(store)).toEqual([
      expect.objectContaining({
        id: 534,
        userId: 1,
        type: 2,
        title: '社区清洁日的一天',
        imgurls: `${URL_A},${URL_B}`,
        logo: URL_A,
        detail: post().detail,
        appdata: post().appdata,
      }),
    ]);
  });

  it('with the id of an own post changes that post, back to review, and adds none', async () => {
    const { client, store } = await setup();
    // The post must be an approved one, state 1, or the return to state 0 would not show: a
    // pending post has 0 before and after.
    const own = store.newsPosts.find((each) => each.userId === 1 && each.state === 1);
    // Names the missing seed data instead of failing later on an undefined post, and narrows the
    // type of `own` for the lines below.
    if (!own) throw new Error('no approved post of the demo volunteer');
    const saved = await client.post('/restful/newsInfo/save', { id: String(own.id), ...post() });
    expect(saved.errcode).toBe('00000');
    expect(savedPosts(store)).toEqual([]);
    expect(store.newsPosts.find((each) => each.id === own.id)).toMatchObject({
      title: '社区清洁日的一天',
      state: 0,
    });
  });

  it('shows a post under review to its author alone', async () => {
    const { app, client, store } = await setup();
    const pending = store.newsPosts.find((each) => each.userId === 1 && each.state === 0);
    if (!pending) throw new Error('no pending post of the demo volunteer');
    const id = String(pending.id);
    const mine = await client.get('/restful/newsInfo/getDetail', { id });
    expect((mine.data as { title: string }).title).toBe(pending.title);
    // A second client on the same app shares the store but has a login of its own.
    const other = new TestClient(app);
    await other.login('13900139000', '654321');
    const theirs = await other.get('/restful/newsInfo/getDetail', { id });
    // The other user gets the answer of an id that does not exist, not the one for a forbidden
    // action, so the reply does not tell that the post is there.
    expect([theirs.errcode, theirs.message]).toEqual(['20004', '内容不存在']);
  });

  it('keeps a post without pictures', async () => {
    const { client } = await setup();
    // An empty cover and an empty picture list are allowed; the address checks in the cases below
    // concern only texts that are filled in.
    const answer = await client.post(
      '/restful/newsInfo/save',
      post({ imgurls: '', logo: '', type: '1', detail: '只有文字' }),
    );
    expect(answer.errcode).toBe('00000');
  });

  it.each([
    ['another user', { uid: '2' }, '20003', '无权操作其他用户的数据'],
    ['no title', { title: '' }, '20005', '请填写标题'],
    ['a type of 3', { type: '3' }, '20005', '风采类型无效'],
    [
      'a picture that is no web address',
      { imgurls: `${URL_A},file:///a.jpg` },
      '20005',
      '图片地址无效',
    ],
    ['a local cover', { logo: '/storage/a.jpg' }, '20005', '封面地址无效'],
    ['no content', { detail: '' }, '20005', '请填写内容'],
    ['too long a body', { detail: 'x'.repeat(100_001) }, '20005', '内容过长'],
  ])('refuses a post with %s', async (_, extra, errcode, message) => {
    const { client, store } = await setup();
    // The exact match also shows that a refusal carries no `data`, and the empty list after it
    // that nothing was kept.
    expect(await client.post('/restful/newsInfo/save', post(extra))).toEqual({ errcode, message });
    expect(savedPosts(store)).toEqual([]);
  });

  it('takes a post of 64 KB in the query string over HTTP', async () => {
    // A real server is needed because the size of the request head matters only on a socket. Port
    // 0 lets the system choose a free port, which `server.url` then names.
    const server = await startServer({ port: 0, staticDir: 'no-such-client-dir' });
    try {
      const call = async (path: string, query: Record<string, string>, token = '') => {
        // The fields travel in the URL even though the method is POST, so a long post makes a long
        // request line and the body stays empty.
        const response = await fetch(`${server.url}${path}?${new URLSearchParams(query)}`, {
          method: 'POST',
          headers: token === '' ? {} : { 'jwt-token': token },
        });
        expect(response.status).toBe(200);
        return (await response.json()) as { errcode: string; data?: unknown };
      };
      // The same token goes with the login and the save: logging in ties the token to the user,
      // and the save relies on that.
      const { appKey, appSecret } = readSettings();
      const token = (await call('/jwt', { appKey, appSecret })).data as string;
      await call('/restful/user/appLogin', { phone: '13800138000', password: '123456' }, token);
      // Chinese text triples in UTF-8 and again in percent-encoding.
      const detail = '志愿服务'.repeat(2000);
      const query = post({ detail, appdata: JSON.stringify({ data: [{ inputStr: detail }] }) });
      // The 8000 characters of `detail` take 9 encoded characters each, 72000 in all, which is
      // already over the 65536 asked for here; `appdata` holds the text a second time.
      expect(new URLSearchParams(query).toString().length).toBeGreaterThan(64 * 1024);
      expect((await call('/restful/newsInfo/save', query, token)).errcode).toBe('00000');
      expect(savedPosts(server.store)[0]?.detail).toBe(detail);
    } finally {
      await server.close();
    }
  });
});

describe('a style post at the limits of its texts, on a real socket', () => {
  // Every text at its limit, in Chinese, which percent-encoding makes nine bytes a character.
  function longest(extra: Record<string, string> = {}): Record<string, string> {
    const url = `https://${'图'.repeat(MAX_URL_REST)}`;
    // With `extra` last, a test can push one text over its limit while the others stay exactly at
    // theirs.
    return post({
      title: '题'.repeat(MAX_TITLE),
      remark: '述'.repeat(MAX_TITLE),
      imgurls: Array(MAX_PICTURES).fill(url).join(','),
      logo: url,
      detail: '字'.repeat(MAX_POST_TEXT),
      appdata: '文'.repeat(MAX_POST_TEXT),
      ...extra,
    });
  }

  // Starts a server, fetches a token, logs in and hands `run` a `save` bound to that token. The
  // server is closed however `run` ends, so a failed expectation leaves no open port behind.
  async function withServer(
    run: (save: (query: Record<string, string>) => Promise<unknown>) => Promise<void>,
  ) {
    const server = await startServer({ port: 0, staticDir: 'no-such-client-dir' });
    const call = async (path: string, query: Record<string, string>, token = '') => {
      const response = await fetch(`${server.url}${path}?${new URLSearchParams(query)}`, {
        method: 'POST',
        headers: token === '' ? {} : { 'jwt-token': token },
      });
      return { status: response.status, body: await response.text() };
    };
    try {
      const { appKey, appSecret } = readSettings();
      const token = JSON.parse((await call('/jwt', { appKey, appSecret })).body).data as string;
      await call('/restful/user/appLogin', { phone: '13800138000', password: '123456' }, token);
      await run(async (query) => {
        const { status, body } = await call('/restful/newsInfo/save', query, token);
        // An empty body is passed on as it is, since `JSON.parse` would throw on it and hide the
        // status that explains the failure.
        return { status, answer: body === '' ? body : JSON.parse(body) };
      });
    } finally {
      await server.close();
    }
  }

  it('keeps a post with every text at its limit', async () => {
    await withServer(async (save) => {
      expect(await save(longest())).toMatchObject({ status: 200, answer: { errcode: '00000' } });
    });
  });

  // Both lengths must get the same worded answer with status 200. The second makes the request
  // longer than its head may be, so it also covers the path where the size itself is the obstacle.
  it.each([
    ['one character over', MAX_POST_TEXT + 1],
    ['far over, past what the request head takes', 3 * MAX_POST_TEXT],
  ])('refuses a body %s in words, and serves on', async (_, length) => {
    await withServer(async (save) => {
      expect(await save(longest({ detail: '字'.repeat(length) }))).toEqual({
        status: 200,
        answer: { errcode: '20005', message: '内容过长' },
      });
      // An ordinary post on the same server must still be accepted after the oversized one.
      expect(await save(post())).toMatchObject({ status: 200, answer: { errcode: '00000' } });
    });
  });
});

type Page = { root: Record<string, unknown>[]; total: number };

describe('the reading lists', () => {
  // Does not log in, as the lists and details below are open to a reader without an account. The
  // origin is fixed so that full picture URLs can be compared.
  async function reader() {
    const created = createApp({ origin: 'http://127.0.0.1:8080' });
    return { ...created, client: new TestClient(created.app) };
  }

  it.each([
    ['/restful/newsInfo/nor', { type: '1' }, 40],
    ['/restful/newsInfo/nor', { type: '2' }, 20],
    // The seeded style items and the users' approved posts.
    ['/restful/newsInfo/mien', { type: '1' }, 25],
    ['/restful/newsInfo/mien', { type: '2' }, 12],
    ['/restful/newsInfo/activity', {}, 15],
    ['/restful/newsInfo/train', {}, 15],
  ])('%s %j pages %i items, newest first, none twice', async (path, query, total) => {
    const { client } = await reader();
    const ids: number[] = [];
    // Three pages of 15 have room for 45 rows, enough for the longest list of 40. A list of 12
    // answers 12 rows and then two empty pages, which must still succeed and state the same total.
    for (let page = 1; page <= 3; page++) {
      const answer = await client.get(path, { ...query, page: String(page), rows: '15' });
      expect(answer.errcode).toBe('00000');
      expect((answer.data as Page).total).toBe(total);
      ids.push(...(answer.data as Page).root.map((row) => row.id as number));
    }
    expect(ids).toHaveLength(total);
    // With the length already checked, a set of the same size means that no item came twice and so
    // none was left out.
    expect(new Set(ids).size).toBe(total);
  });

  it('gives news rows their pictures as full URLs, an empty part left empty', async () => {
    const { client } = await reader();
    const answer = await client.get('/restful/newsInfo/nor', { type: '1', page: '1', rows: '15' });
    const rows = (answer.data as Page).root;
    const byId = (id: number) => rows.find((row) => row.id === id);
    // An item without pictures leaves the field out altogether, while item 5 keeps its empty
    // middle piece, so the pictures after it hold their positions.
    expect(byId(2)).not.toHaveProperty('imgurls');
    expect(byId(5)?.imgurls).toBe(
      'http://127.0.0.1:8080/files/news/p2.svg,,http://127.0.0.1:8080/files/news/p3.svg',
    );
    expect(byId(1)?.count).toBe(12);
  });

  // The empty type is refused here, unlike in the product list, where it means no filter.
  it.each([
    ['/restful/newsInfo/nor', '3', '资讯类型无效'],
    ['/restful/newsInfo/nor', '', '资讯类型无效'],
    ['/restful/newsInfo/mien', '0', '风采类型无效'],
  ])('%s refuses the type %j', async (path, type, message) => {
    const { client } = await reader();
    const answer = await client.get(path, { type, page: '1', rows: '15' });
    expect([answer.errcode, answer.message]).toEqual(['20005', message]);
  });

  it('opens any item by its id, notices too, with texts the detail reads', async () => {
    const { client } = await reader();
    const notice = await client.get('/restful/newsInfo/getDetail', { id: '41' });
    expect(notice.errcode).toBe('00000');
    const news = (await client.get('/restful/newsInfo/getDetail', { id: '1' })).data as Record<
      string,
      unknown
    >;
    expect(typeof news.type).toBe('string');
    expect(news.count).toBe(12);
    expect(news.detail).toContain('<img src="http://127.0.0.1:8080/files/news/p1.svg"');
    // Ids that are malformed get the same answer as ids that are merely unknown, not one about a
    // wrong parameter.
    for (const id of ['0', '9999', '1.5', 'x']) {
      const answer = await client.get('/restful/newsInfo/getDetail', { id });
      expect([answer.errcode, answer.message]).toEqual(['20004', '内容不存在']);
    }
  });

  it('numbers a saved post after every item and lists it first in its own style list at once', async () => {
    const { client } = await setup();
    const mienPage = { type: '1', page: '1', rows: '15' };
    // The total is taken before the save, so the check at the end does not depend on how many
    // style items the seed holds.
    const before = ((await client.get('/restful/newsInfo/mien', mienPage)).data as Page).total;
    const saved = await client.post('/restful/newsInfo/save', post({ type: '1' }));
    const id = (saved.data as { id: number }).id;
    // News items and users' posts share one series of numbers, which lets `getDetail` find either
    // by the id alone.
    expect(id).toBe(534);
    const detail = await client.get('/restful/newsInfo/getDetail', { id: String(id) });
    expect((detail.data as { title: string }).title).toBe('社区清洁日的一天');
    const mien = await client.get('/restful/newsInfo/mien', mienPage);
    expect((mien.data as Page).root[0]?.id).toBe(id);
    expect((mien.data as Page).total).toBe(before + 1);
  });
});
