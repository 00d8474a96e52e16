// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { TestClient } from '../testClient';

/**
 * The origin is set explicitly, and each test gets its own app and client.
 */
function setup() {
  const created = createApp({ origin: 'http://127.0.0.1:8080' });
  return { ...created, client: new TestClient(created.app) };
}

type Page = { root: Record<string, unknown>[]; total: number };

/**
 * Collects a whole ranking page by page, trusting the first answer's total. With 40 rows at 15 a
 * page it goes on to page 2 (15 < 40) and page 3 (30 < 40), then stops at page 4 because 45 is not
 * below 40.
 */
async function all(client: TestClient, type: string, rows: number): Promise<Page['root']> {
  const first = (await client.get('/restful/rank/rank', { type, page: '1', rows: String(rows) }))
    .data as Page;
  const rest: Page['root'] = [];
  for (let page = 2; (page - 1) * rows < first.total; page++) {
    const answer = await client.get('/restful/rank/rank', {
      type,
      page: String(page),
      rows: String(rows),
    });
    rest.push(...(answer.data as Page).root);
  }
  return [...first.root, ...rest];
}

describe('the rankings', () => {
  it('ranks 40 volunteers by points, each once over the pages, with only the shown fields', async () => {
    const { client, store } = setup();
    const rows = await all(client, 'integral', 15);
    expect(rows).toHaveLength(40);
    const points = rows.map((row) => row.integral as number);
    // Sorts a copy, since sorting `points` itself would make the comparison pass in any order.
    expect(points).toEqual([...points].sort((a, b) => b - a));
    // Checks that no other key appears, not that all five do, because a row may lack some of them.
    for (const row of rows) {
      expect(
        Object.keys(row).every((key) =>
          ['headimg', 'name', 'sex', 'time', 'integral'].includes(key),
        ),
      ).toBe(true);
    }
    const demo = store.users[0];
    expect(rows).toContainEqual(
      expect.objectContaining({
        name: demo?.name,
        integral: demo?.integral,
        time: demo?.serverTime,
      }),
    );
    // Exactly one volunteer has neither name nor sex, and both keys must then be missing.
    expect(rows.filter((row) => row.name === undefined && row.sex === undefined)).toHaveLength(1);
  });

  it('writes hours with a decimal point', async () => {
    // Uses the app directly to get at the raw text: once parsed, 12.0 and 12 are the same number.
    // The token is therefore fetched and sent by hand.
    const { app, client } = setup();
    await client.fetchToken();
    const response = await app.request('/restful/rank/rank?type=integral&rows=100', {
      headers: { 'jwt-token': client.token },
    });
    expect(await response.text()).toContain('"time":12.0');
  });

  it('ranks 25 teams by hours', async () => {
    const { client } = setup();
    const rows = await all(client, 'team', 10);
    expect(rows).toHaveLength(25);
    // `Object.keys` keeps the order of the fields, so this fixes their order as well as their
    // names.
    expect(Object.keys(rows[0] ?? {})).toEqual([
      'logo',
      'name',
      'organize',
      'serverTime',
      'members',
    ]);
  });

  // The last case shows that the type is matched with its case.
  it.each([[''], ['people'], ['Team']])('refuses the type %j', async (type) => {
    const { client } = setup();
    const answer = await client.get('/restful/rank/rank', { type, page: '1', rows: '15' });
    expect([answer.errcode, answer.message]).toEqual(['20005', '排行类型无效']);
  });
});
