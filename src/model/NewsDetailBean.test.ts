/*
 * Checks the text of a news item, above all its nested neighbours and the missing blank before the
 * `type` value, and which inputs are refused or give null.
 */
import { describe, expect, it } from 'vitest';
import { NewsDetailBean } from './NewsDetailBean';

describe('NewsDetailBean', () => {
  // The empty texts and the 0 must stay as they are; only absent fields become null.
  it('writes missing neighbours as null and type without a blank', () => {
    expect(NewsDetailBean.fromJson({ title: '', publish: '', count: 0 }).toString()).toBe(
      '{"id": null,"count": 0,"author": null,"detail": null,"publish": "","source": null,' +
        '"title": "","next": null,"pre": null,"appdata": null,"type":null}',
    );
  });

  it('writes each neighbour as a nested object', () => {
    const news = NewsDetailBean.fromJson({
      id: 1,
      next: { id: 2, title: '下一篇' },
      pre: { id: 0, title: '上一篇' },
      type: '1',
    });
    expect(news.next).toMatchObject({ id: 2, title: '下一篇' });
    expect(news.toString()).toContain(
      '"next": {"id": 2,"title": "下一篇"},"pre": {"id": 0,"title": "上一篇"},"appdata": null,"type":"1"}',
    );
    // The tight colon after `type` is still valid JSON, so the text can be parsed and read back
    // into an equal record.
    expect(NewsDetailBean.fromJson(JSON.parse(news.toString()))).toEqual(news);
  });

  it.each(['下一篇', 2, [{ id: 2 }]])('refuses a neighbour given as %j', (next) => {
    expect(() => NewsDetailBean.fromJson({ next })).toThrow(TypeError);
  });

  it.each([null, undefined])('builds no record from %s', (map) => {
    expect(NewsDetailBean.from(map)).toBeNull();
  });
});
