/*
 * Checks the exact text of dictionary entries and picked images. An entry must also survive being
 * parsed from its own text, and quotes inside an image path must come out escaped.
 */
import { describe, expect, it } from 'vitest';
import { DictBean, ImageBean } from './DictBean';

describe('DictBean', () => {
  it.each([
    [{ id: 1, name: '社区服务' }, '{"id": 1,"name": "社区服务"}'],
    [{ id: 2 }, '{"id": 2,"name": null}'],
  ])('writes %j as %s', (map, written) => {
    const entry = DictBean.fromJson(map);
    expect(entry.toString()).toBe(written);
    expect(DictBean.fromJson(JSON.parse(written))).toEqual(entry);
  });
});

describe('ImageBean', () => {
  it('writes its type, a null name and its url', () => {
    expect(new ImageBean(0, '/picked/a "b".jpg').toString()).toBe(
      '{"type": 0,"name": null,"url": "/picked/a \\"b\\".jpg"}',
    );
  });
});
