// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { TestClient } from '../testClient';

describe('dictionaries', () => {
  it.each([
    ['0', '社区服务', 8],
    ['1', '东城区', 6],
    ['2', '生活用品', 4],
  ])('type %s lists id and name entries starting with %s', async (type, first, count) => {
    // A new app for each case, so no state carries over between them.
    const client = new TestClient(createApp().app);
    const answer = await client.get('/restful/dict/dicts', { type });
    const data = answer.data as { id: number; name: string }[];
    expect(answer.errcode).toBe('00000');
    expect(data).toHaveLength(count);
    expect(data[0]).toEqual({ id: 1, name: first });
    // A Set drops duplicates, so its size equals the count only if the ids are unique.
    expect(new Set(data.map((entry) => entry.id)).size).toBe(count);
  });

  // "01" would pass if the text were converted to a number, and "toString" would find an inherited
  // member in a plain object lookup; both must be refused.
  it.each(['3', '', '01', 'toString'])('refuses the unknown type "%s"', async (type) => {
    const client = new TestClient(createApp().app);
    expect(await client.get('/restful/dict/dicts', { type })).toEqual({
      errcode: '20005',
      message: '字典类型不存在',
    });
  });
});
