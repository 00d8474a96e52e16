// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { TestClient } from '../testClient';

/**
 * Each test builds its own app and client, so no test depends on what another did; `store` is
 * handed out to compute expected values.
 */
function setup() {
  const created = createApp({ origin: 'http://127.0.0.1:8080' });
  return { ...created, client: new TestClient(created.app) };
}

describe('the home tab', () => {
  it('tickers the five newest notices by title and id', async () => {
    const { client } = setup();
    const { data } = await client.get('/restful/home/notices');
    expect(data).toHaveLength(5);
    // `toEqual` on the array also fixes the order: ascending ids, starting with 41.
    expect((data as { id: number }[]).map((notice) => notice.id)).toEqual([41, 42, 43, 44, 45]);
    expect((data as object[])[0]).toEqual({ content: '关于开展第20批志愿服务活动的通知', id: 41 });
  });

  it('counts approved teams, approved activities and accounts', async () => {
    const { client, store } = setup();
    const { data } = await client.get('/restful/home/data');
    expect(data).toEqual({
      teams: store.teams.filter((team) => team.state === '通过').length,
      activities: store.activities.filter((activity) => activity.review === '已通过').length,
      users: store.users.length,
    });
    // Makes sure the data holds at least one unapproved activity; otherwise a route counting all
    // of them would pass too.
    expect((data as { activities: number }).activities).toBeLessThan(store.activities.length);
  });

  it('answers four banners: a news id, none, "" and a missing picture', async () => {
    const { app, client } = setup();
    const banners = (await client.get('/restful/home/banners')).data as Record<string, unknown>[];
    // A banner without the key reads as undefined, which must stay distinct from the empty string
    // of the third.
    expect(banners.map((banner) => banner.newsid)).toEqual([7, undefined, '', 8]);
    expect(banners[0]?.img).toBe('http://127.0.0.1:8080/files/news/p4.svg');
    // Fetches the picture to prove that the banner's address leads to a stored file.
    expect((await app.request('/files/news/p4.svg')).status).toBe(200);
    expect(banners[3]?.img).toBe('');
  });

  // Id 1 has its own message, while unknown, fractional, non-numeric and empty ids share another.
  it.each([
    ['41', '00000', undefined],
    ['1', '20004', '通知不存在'],
    ['999', '20004', '内容不存在'],
    ['4.5', '20004', '内容不存在'],
    ['abc', '20004', '内容不存在'],
    ['', '20004', '内容不存在'],
  ])('opens notice %j: %s %s', async (id, errcode, message) => {
    const { client } = setup();
    const answer = await client.get('/restful/home/oneNotice', { id });
    expect([answer.errcode, answer.message]).toEqual([errcode, message]);
  });
});
