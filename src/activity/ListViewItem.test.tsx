/*
 * Renders the activity card by itself and checks its badge, texts and cover image through the DOM.
 * `activity` builds a bean from a complete default record, `card` renders it and picks out its
 * parts, and the cases compare those parts. The badge rules are also checked without rendering,
 * through the functions attached to `ListViewItem`.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ActivityBean } from '../model/activitybean';
import { ListViewItem } from './ListViewItem';

/**
 * The overrides are spread last, so a case names just the field it varies, and an explicit
 * `undefined` replaces the default as well.
 */
function activity(fields: Record<string, unknown> = {}): ActivityBean {
  return ActivityBean.fromJson({
    id: 3,
    logo: 'http://127.0.0.1/files/cover.jpg',
    stateVo: '1',
    name: '西湖边垃圾分类宣传',
    organization: '西湖区志愿者协会',
    members: 3,
    total: 20,
    begin: '2026-05-01 09:00',
    end: '2026-05-01 17:00',
    ...fields,
  });
}

function card(bean: ActivityBean) {
  const { container } = render(<ListViewItem bean={bean} />);
  // A part that is not drawn gives null; `img` is looked up by tag because the card may hold no
  // image at all.
  const part = (name: string) => container.querySelector(`.list-view-item-${name}`);
  return {
    cover: part('cover') as HTMLElement,
    img: container.querySelector('img'),
    badge: part('badge') as HTMLElement,
    lines: ['name', 'org', 'count', 'date'].map((name) => part(name)?.textContent),
  };
}

describe('the state badge', () => {
  // " 1" shows that the value is not trimmed, and "toString" that no inherited object property is
  // taken for a state.
  it.each([
    ['1', '招募中', '#0F67D9'],
    ['2', '已截止', '#F87229'],
    ['3', '开展中', '#EC3941'],
    ['4', '已结束', '#DCDCDC'],
    ['0', '未开始', '#DCDCDC'],
    ['5', '未开始', '#DCDCDC'],
    [' 1', '未开始', '#DCDCDC'],
    ['toString', '未开始', '#DCDCDC'],
    [null, '未开始', '#DCDCDC'],
  ])('stateVo %j reads %s on %s', (stateVo, text, color) => {
    expect([ListViewItem.getText(stateVo), ListViewItem.getColor(stateVo)]).toEqual([text, color]);
  });

  it('is drawn on the cover in its colour', () => {
    const { badge, cover } = card(activity({ stateVo: '2' }));
    expect(cover.contains(badge)).toBe(true);
    expect(badge.textContent).toBe('已截止');
    // The DOM gives an inline hex colour back as rgb: #F87229 is 248, 114, 41.
    expect(badge.style.backgroundColor).toBe('rgb(248, 114, 41)');
    expect(badge.style.borderColor).toBe('rgb(248, 114, 41)');
  });

  it('reads "未开始" for a record without stateVo', () => {
    expect(card(activity({ stateVo: undefined })).badge.textContent).toBe('未开始');
  });
});

describe('the card', () => {
  it('shows the name, organiser, head count and dates', () => {
    expect(card(activity()).lines).toEqual([
      '西湖边垃圾分类宣传',
      '西湖区志愿者协会',
      '招募人数:3/20',
      '2026-05-01 09:00 ~ 2026-05-01 17:00',
    ]);
  });

  it('shows blank texts and 0/0 for a record without them', () => {
    // The separators stay when both values around them are missing.
    expect(card(ActivityBean.fromJson({ id: 1 })).lines).toEqual(['', '', '招募人数:0/0', ' ~ ']);
  });

  it('loads the cover lazily over the placeholder and shows it once loaded', () => {
    const { cover, img } = card(activity());
    expect(cover.style.backgroundImage).toBe('url("/assets/images/image_placeholder_small.jpg")');
    expect(img?.getAttribute('src')).toBe('http://127.0.0.1/files/cover.jpg');
    expect(img?.getAttribute('loading')).toBe('lazy');
    // An absent data attribute reads as undefined, one present without a value as "", so the two
    // assertions tell not loaded from loaded.
    expect(img?.dataset.loaded).toBeUndefined();
    fireEvent.load(img as HTMLImageElement);
    expect(img?.dataset.loaded).toBe('');
  });

  it('keeps the placeholder for a broken cover', () => {
    const { img } = card(activity());
    fireEvent.error(img as HTMLImageElement);
    expect(img?.dataset.loaded).toBeUndefined();
  });

  it.each([null, ''])('shows only the placeholder for the cover address %j', (logo) => {
    const { cover, img } = card(activity({ logo }));
    expect(img).toBeNull();
    expect(cover.style.backgroundImage).toContain('image_placeholder_small.jpg');
  });
});
