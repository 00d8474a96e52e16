/*
 * Checks that the untyped banner fields keep their original type when read and are written without
 * quotes, while `img` and `name` are quoted as texts.
 */
import { describe, expect, it } from 'vitest';
import { bannerinfo } from './bannerinfo';

describe('bannerinfo', () => {
  it('reads the untyped fields unchecked and writes them as their own text', () => {
    const banner = bannerinfo.fromJson({
      addtime: '2023-01-02',
      id: '5',
      orderno: 2,
      state: true,
      type: 1.5,
      img: 'b.jpg',
      name: '春节',
      newsid: '12',
    });
    expect(banner.id).toBe('5');
    // The unquoted date makes this text invalid JSON, so unlike other records a banner cannot in
    // general be parsed back from it.
    expect(banner.toString()).toBe(
      '{"addtime": 2023-01-02,"id": 5,"orderno": 2,"state": true,"type": 1.5,' +
        '"img": "b.jpg","name": "春节","newsid":12}',
    );
  });

  it('writes an empty banner with no blank after the newsid colon', () => {
    expect(bannerinfo.fromJson({}).toString()).toMatch(/"name": null,"newsid":null}$/);
  });

  it('reads a product image map that holds only img', () => {
    expect(bannerinfo.fromJson({ img: 'p.jpg' })).toMatchObject({ img: 'p.jpg', newsid: null });
  });
});
