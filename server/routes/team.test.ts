// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { TestClient } from '../testClient';

async function setup(login = true) {
  const created = createApp();
  const client = new TestClient(created.app);
  if (login) await client.login('13800138000', '123456');
  return { ...created, client };
}

type Row = { id: number; name: string; state: string; members: number };

/**
 * Asks for 100 rows so that all matches fit on one page. Under that condition the total must equal
 * the number of rows, which is checked for each caller.
 */
async function teams(client: TestClient, query: Record<string, string>): Promise<Row[]> {
  const answer = await client.get('/restful/team/list', { page: '1', rows: '100', ...query });
  expect(answer.errcode).toBe('00000');
  const data = answer.data as { root: Row[]; total: number };
  expect(data.total).toBe(data.root.length);
  return data.root;
}

describe('the team list', () => {
  // `createId` replaces the approved-only filter, so teams 4 and 5 appear with their review
  // states.
  it("offers the form's picker the user's teams in every review state", async () => {
    const { client } = await setup();
    const rows = await teams(client, { type: 'team', createId: '1' });
    expect(rows.map((row) => [row.id, row.state])).toEqual([
      [1, '通过'],
      [3, '通过'],
      [4, '审核中'],
      [5, '未通过'],
    ]);
  });

  it('answers rows that read as activity records', async () => {
    const { client } = await setup();
    // Team 1 comes first because no sort was asked for. Its two members are the creator and one
    // approved applicant.
    const [row] = await teams(client, {});
    expect(row).toEqual({
      id: 1,
      members: 2,
      leader: '张小志愿',
      logo: 'http://127.0.0.1:8080/files/team/1.svg',
      name: '阳光志愿服务队',
      phone: '13800138000',
      state: '通过',
    });
  });

  it('shows only approved teams in public', async () => {
    const { client } = await setup();
    const rows = await teams(client, {});
    // Teams 4 and 5 are missing because they are not approved.
    expect(rows.map((row) => row.id)).toEqual([1, 2, 3, 6, 7, 8, 9]);
  });

  it('lists the teams the user was accepted into', async () => {
    const { client } = await setup();
    expect((await teams(client, { type: 'team', joinId: '1' })).map((row) => row.id)).toEqual([2]);
  });

  // Filters add up: region 3 and type 3 together keep the teams that meet both.
  it.each([
    ['a service type', { label: '4' }, [9]],
    ['a region', { region: '4' }, [2]],
    ['a type and a region', { label: '3', region: '3' }, [1, 3]],
  ])('narrows to %s', async (_, query, ids) => {
    const { client } = await setup();
    expect((await teams(client, query)).map((row) => row.id)).toEqual(ids);
  });

  // Teams with equal values are ordered by the lower id, which keeps the expected lists fixed.
  it.each([
    ['integral', [6, 2, 9, 1, 7, 3, 8]],
    ['member', [1, 2, 3, 6, 7, 8, 9]],
  ])('orders by %s, highest first', async (condition, ids) => {
    const { client } = await setup();
    expect((await teams(client, { condition })).map((row) => row.id)).toEqual(ids);
  });

  // Asking for another user's list is a matter of rights and answers 20003, while an unknown sort
  // word is a bad request, 20005.
  it.each([
    [{ createId: '2' }, '20003'],
    [{ joinId: '2' }, '20003'],
    [{ condition: 'hot' }, '20005'],
  ])('refuses %o', async (query, errcode) => {
    const { client } = await setup();
    expect((await client.get('/restful/team/list', query)).errcode).toBe(errcode);
  });
});
