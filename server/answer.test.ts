// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Api } from '../src/core/endpoints';
import { pageOf, readPaging } from './answer';
import { createApp } from './app';
import { paramsOf } from './params';
import { TestClient } from './testClient';

/**
 * Each item equals its position counted from 1, so the first and last values of a page show which
 * slice was cut.
 */
const items = Array.from({ length: 23 }, (_, index) => index + 1);

/** A list request's parameters as its route reads them. */
const listTexts = (query: Record<string, string>) =>
  paramsOf({ var: { params: new Map(Object.entries(query)) } }, Api.activityList);

describe('paging', () => {
  // Page 3 of 10 starts at index 20 and finds only 21 to 23; page 4 starts at index 30, past the
  // end, and is empty rather than refused. Missing and empty parameters both fall back to page 1
  // and the default of 10 rows.
  it.each([
    [{ page: '1', rows: '10' }, [1, 10], 10],
    [{ page: '3', rows: '10' }, [21, 23], 3],
    [{ page: '4', rows: '10' }, [], 0],
    [{ page: '1', rows: '100' }, [1, 23], 23],
    [{}, [1, 10], 10],
    [{ page: '', rows: '' }, [1, 10], 10],
  ])('%o gives items from %o, %i of them, and the full total', (query, range, count) => {
    const paging = readPaging(listTexts(query), 10);
    // Narrows the union for `pageOf`, and a refusal here fails the case with its own message.
    if (typeof paging === 'string') throw new Error(paging);
    const { root, total } = pageOf(items, paging);
    expect(total).toBe(23);
    expect(root).toHaveLength(count);
    // An empty page has no first or last item to compare.
    if (count > 0) expect([root[0], root.at(-1)]).toEqual(range);
  });

  // `Number` alone would accept "1e3" and " 10"; the digit pattern is what refuses them.
  // "100000000" has nine digits, the most the pattern takes, so it gets as far as the row limit
  // and its different message.
  it.each([
    [{ page: '0' }, '页码必须是从1开始的整数'],
    [{ page: '-1' }, '页码必须是从1开始的整数'],
    [{ page: '1.5' }, '页码必须是从1开始的整数'],
    [{ page: 'x' }, '页码必须是从1开始的整数'],
    [{ page: '1e3' }, '页码必须是从1开始的整数'],
    [{ rows: '0' }, '每页条数必须是从1开始的整数'],
    [{ rows: '2.5' }, '每页条数必须是从1开始的整数'],
    [{ rows: ' 10' }, '每页条数必须是从1开始的整数'],
    [{ rows: '101' }, '每页条数不能超过100'],
    [{ rows: '100000000' }, '每页条数不能超过100'],
  ])('refuses %o', (query, message) => {
    expect(readPaging(listTexts(query), 10)).toBe(message);
  });

  it('takes its names only from an endpoint whose table lists them', () => {
    // The map does hold a page of 2, yet the defaults come back, because the detail endpoint's
    // table does not list that name.
    const detail = paramsOf({ var: { params: new Map([['page', '2']]) } }, Api.activityDetail);
    // @ts-expect-error the detail is not a paged list
    expect(readPaging(detail, 10)).toEqual({ page: 1, rows: 10 });
  });
});

describe('every paged list', () => {
  const lists = [
    ['/restful/activity/list', {}],
    ['/restful/activity/members', { id: '1' }],
    ['/restful/team/list', {}],
  ] as const;

  it.each(lists)('%s refuses a page of more than 100 rows or an odd page', async (path, query) => {
    const client = new TestClient(createApp().app);
    for (const [paging, message] of [
      [{ rows: '101' }, '每页条数不能超过100'],
      [{ page: '0' }, '页码必须是从1开始的整数'],
      [{ rows: 'abc' }, '每页条数必须是从1开始的整数'],
    ] as const) {
      expect(await client.get(path, { ...query, ...paging })).toEqual({
        errcode: '20005',
        message,
      });
    }
    // Exactly 100 rows is still allowed, which also shows that the refusals above came from the
    // paging and not from the rest of the query.
    expect((await client.get(path, { ...query, page: '1', rows: '100' })).errcode).toBe('00000');
  });
});
