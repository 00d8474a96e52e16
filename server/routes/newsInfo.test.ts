// @vitest-environment node

import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { savedPosts } from '../seedMine';
import { readSettings } from '../settings';
import { startServer } from '../start';
import { TestClient } from '../testClient';

async function setup() {
  const created = createApp();
  const client = new TestClient(created.app);
  await client.login('13800138000', '123456');
  return { ...created, client };
}

const URL_A = 'http://127.0.0.1:8080/files/upload/a.jpg';
const URL_B = 'http://127.0.0.1:8080/files/upload/b.jpg';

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

  it('keeps a post without pictures', async () => {
    const { client } = await setup();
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
    expect(await client.post('/restful/newsInfo/save', post(extra))).toEqual({ errcode, message });
    expect(savedPosts(store)).toEqual([]);
  });

  it('takes a post of 64 KB in the query string over HTTP', async () => {
    const server = await startServer({ port: 0, staticDir: 'no-such-client-dir' });
    try {
      const call = async (path: string, query: Record<string, string>, token = '') => {
        const response = await fetch(`${server.url}${path}?${new URLSearchParams(query)}`, {
          method: 'POST',
          headers: token === '' ? {} : { 'jwt-token': token },
        });
        expect(response.status).toBe(200);
        return (await response.json()) as { errcode: string; data?: unknown };
      };
      const { appKey, appSecret } = readSettings();
      const token = (await call('/jwt', { appKey, appSecret })).data as string;
      await call('/restful/user/appLogin', { phone: '13800138000', password: '123456' }, token);
      // Chinese text triples in UTF-8 and again in percent-encoding.
      const detail = '志愿服务'.repeat(2000);
      const query = post({ detail, appdata: JSON.stringify({ data: [{ inputStr: detail }] }) });
      expect(new URLSearchParams(query).toString().length).toBeGreaterThan(64 * 1024);
      expect((await call('/restful/newsInfo/save', query, token)).errcode).toBe('00000');
      expect(savedPosts(server.store)[0]?.detail).toBe(detail);
    } finally {
      await server.close();
    }
  });
});
