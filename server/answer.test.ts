// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pageOf } from './answer';

/**
 * Each item equals its position, so a page's first and last values show which slice was taken.
 */
const items = Array.from({ length: 23 }, (_, index) => index + 1);

describe('paging', () => {
  it.each([
    [{ page: '1', rows: '10' }, [1, 10], 10],
    [{ page: '3', rows: '10' }, [21, 23], 3],
    [{ page: '4', rows: '10' }, [], 0],
    [{ page: '0', rows: 'x' }, [1, 10], 10],
    [{}, [1, 10], 10],
  ])('%o gives items from %o, %i of them, and the full total', (query, range, count) => {
    // Page 3 of 10 rows starts at index 20 and holds 21 to 23; unusable values fall back to page 1
    // and 10 rows.
    const { root, total } = pageOf(items, new Map(Object.entries(query)));
    expect(total).toBe(23);
    expect(root).toHaveLength(count);
    if (count > 0) expect([root[0], root.at(-1)]).toEqual(range);
  });
});
