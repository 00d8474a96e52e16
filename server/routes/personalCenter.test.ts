// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp, DEFAULT_ORIGIN } from '../app';
import { TestClient } from '../testClient';
import { updateOwnPost } from './mineStyle';
import { MAX_SUGGESTIONS } from './suggestion';

/**
 * Each test builds its own app and logs in, because the tests change posts, feedback and read
 * marks and count on starting from the seeded data.
 */
async function setup() {
  const created = createApp();
  const client = new TestClient(created.app);
  await client.login('13800138000', '123456');
  return { ...created, client };
}

/** An image this user uploaded, by its full URL. */
async function upload(client: TestClient): Promise<string> {
  const answer = await client.postForm('/restful/util/base64Upload', {
    base64: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64'),
    suffix: 'jpg',
  });
  // The upload answers with the address itself as its data, and the tests pass that on unchanged
  // in `imgs`.
  return answer.data as string;
}

/**
 * Rows stay loosely typed, since some tests check that a field is missing altogether.
 */
type Page = { root: Record<string, unknown>[]; total: number };

/**
 * This form is accepted as it stands. The refusal cases override one field each, so the expected
 * message can only come from that field.
 */
const feedback = { uid: '1', imgs: '', phone: '13800138000', content: '希望增加夜间活动' };
const OTHERS = '无权操作其他用户的数据';

describe("the stand-in's personal-center refusals", () => {
  // Each row holds the case's name, the method, the path, the texts to send and the expected
  // message. `as const` keeps the method a literal, which the choice between `get` and `post`
  // below relies on.
  it.each([
    [
      'points without uid',
      'GET',
      '/restful/integral/selectIntegral',
      { page: '1', rows: '10' },
      '缺少用户编号',
    ],
    [
      "another user's points",
      'GET',
      '/restful/integral/selectIntegral',
      { uid: '2', page: '1', rows: '10' },
      OTHERS,
    ],
    [
      'messages without uid',
      'GET',
      '/restful/message/selectIntegral',
      { page: '1' },
      '缺少用户编号',
    ],
    ["another user's messages", 'GET', '/restful/message/selectIntegral', { uid: '2' }, OTHERS],
    ['style posts without uid', 'GET', '/restful/newsInfo/mineStyle', {}, '缺少用户编号'],
    ["another user's style posts", 'GET', '/restful/newsInfo/mineStyle', { uid: '2' }, OTHERS],
    [
      'a page of 0',
      'GET',
      '/restful/newsInfo/mineStyle',
      { uid: '1', page: '0' },
      '页码必须是从1开始的整数',
    ],
    ["editing another user's post", 'GET', '/restful/newsInfo/getVolEdit', { id: '531' }, OTHERS],
    [
      'editing an unknown post',
      'GET',
      '/restful/newsInfo/getVolEdit',
      { id: '9999' },
      '风采不存在',
    ],
    ['editing without id', 'GET', '/restful/newsInfo/getVolEdit', {}, '风采不存在'],
    ["deleting another user's post", 'GET', '/restful/newsInfo/deleteVol', { id: '531' }, OTHERS],
    ['deleting an unknown post', 'GET', '/restful/newsInfo/deleteVol', { id: 'x' }, '风采不存在'],
    [
      "another user's feedback",
      'POST',
      '/restful/suggestion/save',
      { ...feedback, uid: '2' },
      OTHERS,
    ],
    [
      'feedback without content',
      'POST',
      '/restful/suggestion/save',
      { ...feedback, content: '' },
      '内容不能为空',
    ],
    [
      'feedback of 501 characters',
      'POST',
      '/restful/suggestion/save',
      { ...feedback, content: '好'.repeat(501) },
      '反馈内容不能超过500字',
    ],
    [
      'feedback without phone',
      'POST',
      '/restful/suggestion/save',
      { ...feedback, phone: '' },
      '请填入手机号码',
    ],
    [
      'a phone of 21 characters',
      'POST',
      '/restful/suggestion/save',
      { ...feedback, phone: '1'.repeat(21) },
      '手机号码过长',
    ],
    [
      'pictures from elsewhere',
      'POST',
      '/restful/suggestion/save',
      { ...feedback, imgs: 'https://example.com/a.jpg' },
      '图片地址无效',
    ],
    [
      'an upload path that is not stored',
      'POST',
      '/restful/suggestion/save',
      { ...feedback, imgs: `${DEFAULT_ORIGIN}/files/upload/none.jpg` },
      '图片地址无效',
    ],
  ] as const)('refuses %s', async (_, method, path, query, message) => {
    const { client, store } = await setup();
    // Taken before the request, so that a refused delete which still removed a post would show up
    // as a shorter list.
    const posts = store.newsPosts.length;
    const answer =
      method === 'GET' ? await client.get(path, query) : await client.post(path, query);
    expect(answer.message).toBe(message);
    // The message alone would not prove a refusal, so the code must differ from the success code
    // too.
    expect(answer.errcode).not.toBe('00000');
    expect(store.newsPosts).toHaveLength(posts);
    // Runs for every row, not just the feedback ones: none of these requests may leave an entry
    // behind.
    expect(store.mine.suggestions).toEqual([]);
  });

  it('refuses six pictures and takes five of its own uploads, up to the cap', async () => {
    const { client, store } = await setup();
    const urls = [];
    // Six real uploads are needed because an address that is not stored is refused for another
    // reason, as the table above shows.
    for (let i = 0; i < 6; i++) urls.push(await upload(client));
    const six = await client.post('/restful/suggestion/save', {
      ...feedback,
      imgs: urls.join(','),
    });
    expect(six.message).toBe('最多上传5张图片');
    // Dropping the first address leaves five, the largest number accepted. The content is 500
    // emoji, which is 1000 UTF-16 units, so it passes only if the limit counts characters and not
    // `length`.
    const five = { ...feedback, imgs: urls.slice(1).join(','), content: '😀'.repeat(500) };
    expect((await client.post('/restful/suggestion/save', five)).errcode).toBe('00000');
    // Exactly one entry proves both halves: the five pictures were stored and the earlier attempt
    // with six stored nothing.
    expect(store.mine.suggestions).toEqual([
      expect.objectContaining({ userId: 1, imgs: five.imgs }),
    ]);
    // Starts at 1 because one entry is already stored. After the loop there are `MAX_SUGGESTIONS`
    // of them, so the next one must be refused.
    for (let i = 1; i < MAX_SUGGESTIONS; i++)
      await client.post('/restful/suggestion/save', feedback);
    expect((await client.post('/restful/suggestion/save', feedback)).message).toBe(
      '反馈次数已达上限',
    );
  });
});

describe("the stand-in's personal-center lists", () => {
  it('pages the points entries, one without hours, ten a page', async () => {
    const { client } = await setup();
    // With 25 entries at ten a page, pages 1 and 2 are full and page 3 holds the last 5.
    const first = (
      await client.get('/restful/integral/selectIntegral', { uid: '1', page: '1', rows: '10' })
    ).data as Page;
    const last = (
      await client.get('/restful/integral/selectIntegral', { uid: '1', page: '3', rows: '10' })
    ).data as Page;
    expect(first.total).toBe(25);
    expect(first.root).toHaveLength(10);
    expect(last.root).toHaveLength(5);
    // The key itself must be absent; a `serverTime` of null would fail here.
    expect(first.root[2]).not.toHaveProperty('serverTime');
    // The first page has to show points gained, points spent and an entry of zero, so all three
    // signs must occur among its ten rows.
    const signs = new Set(first.root.map((row) => Math.sign(row.integral as number)));
    expect(signs).toEqual(new Set([1, 0, -1]));
  });

  it('marks a served page of messages read, and the user record counts the rest', async () => {
    const { client } = await setup();
    // A function rather than a value, because the count is asked for once before and once after
    // the messages are read.
    const noread = async () =>
      (await client.post('/restful/user/getUserInfo', { phone: '13800138000' })).data as {
        noread: number;
      };
    expect((await noread()).noread).toBe(2);
    // This request is the step under test: serving the page is what marks its messages read. Both
    // unread ones must be on this first page for the count to fall from 2 to 0.
    const page = (
      await client.get('/restful/message/selectIntegral', { uid: '1', page: '1', rows: '10' })
    ).data as Page;
    expect(page.total).toBe(25);
    // A message without a title leaves the key out instead of sending it empty or null.
    expect(page.root[3]).not.toHaveProperty('title');
    expect((await noread()).noread).toBe(0);
  });

  it('lists the own posts newest first in every review, with full logo addresses', async () => {
    const { client } = await setup();
    const page = (
      await client.get('/restful/newsInfo/mineStyle', { uid: '1', page: '1', rows: '10' })
    ).data as Page;
    expect(page.total).toBe(23);
    expect(page.root[0]).toMatchObject({
      id: 523,
      state: expect.any(Number),
      msg: expect.any(String),
    });
    // The ten rows of the first page must cover all three review states, so a list that showed
    // approved posts only would fail.
    expect(new Set(page.root.map((row) => row.state))).toEqual(new Set([0, 1, 2]));
    // Posts may have no logo, so the first row with one is checked. If no row had one, the value
    // would be undefined and the match would fail.
    expect(page.root.find((row) => row.logo !== '')?.logo).toMatch(
      /^http:\/\/127\.0\.0\.1:8080\/files\//,
    );
  });

  it('opens an own post for editing with its pictures as full addresses, and deletes it', async () => {
    const { client, store } = await setup();
    const edit = await client.get('/restful/newsInfo/getVolEdit', { id: '501' });
    const data = edit.data as { type: string; appdata: string; title: string };
    expect(data.type).toMatch(/^[12]$/);
    // `appdata` is JSON inside a text field, so it is parsed separately; its second entry is the
    // picture.
    expect(JSON.parse(data.appdata).data[1].imagePath).toMatch(
      /^http:\/\/127\.0\.0\.1:8080\/files\/cover\//,
    );
    expect((await client.get('/restful/newsInfo/deleteVol', { id: '501' })).errcode).toBe('00000');
    // Looks in the store itself, then asks for the post again: a deleted post must answer just
    // like an id that never existed.
    expect(store.newsPosts.some((post) => post.id === 501)).toBe(false);
    expect((await client.get('/restful/newsInfo/getVolEdit', { id: '501' })).message).toBe(
      '风采不存在',
    );
  });
});

// These cases call `updateOwnPost` directly, without a request or a login, so the user is passed
// in by hand.
describe('changing an own post', () => {
  const fields = {
    type: 1,
    title: '新标题',
    remark: '新标题',
    imgurls: '',
    logo: '',
    detail: '正文',
    appdata: '{}',
  } as const;

  // A null in the last column means the change is accepted; otherwise it is the expected message.
  it.each([
    ['an approved post', '502', null],
    ['a refused post', '503', null],
    ["another user's post", '531', OTHERS],
    ['an unknown post', '9999', '风采不存在'],
    ['no number', 'abc', '风采不存在'],
  ])('%s', (_, id, refusal) => {
    const { store } = createApp();
    const user = store.userById(1);
    // Narrows the type for the call below and stops with a clear reason if the seeded user is
    // missing.
    if (user === undefined) throw new Error('no demo user');
    // Each post is copied, because an edit made in place would otherwise change the snapshot as
    // well and the comparison would prove nothing.
    const before = store.newsPosts.map((post) => ({ ...post }));
    const result = updateOwnPost(store, user, id, fields);
    if (refusal === null) {
      // An accepted change sends the post back to state 0 with an empty `msg`, whether it was
      // approved or refused before.
      expect(result).toMatchObject({ id: Number(id), ...fields, state: 0, msg: '' });
      // The same length shows that the post was replaced or edited, not added a second time.
      expect(store.newsPosts).toHaveLength(before.length);
    } else {
      expect(result).toMatchObject({ message: refusal });
      // Compares every post in full, so a refused change may not touch even one field.
      expect(store.newsPosts).toEqual(before);
    }
  });
});
