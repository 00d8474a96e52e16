/*
 * Covers the home tab's helpers, lists, update prompt and detail screen. Pure functions run over
 * tables of input and result, while widget states are mounted with onScreen and driven by calling
 * their methods directly. The harness plays both server and host: h.script sets the answer for a
 * path, h.host.answer the answer of a host method, and h.to returns the requests recorded for a
 * path. Answers must be set before the call that needs them. Every test gets a new harness.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Permissions } from '../core/permissions';
import { bannerinfo } from '../model/bannerinfo';
import { NewsDetailBean } from '../model/NewsDetailBean';
import { ProjectBean } from '../model/ProjectBean';
import { TeamPeopleBean } from '../model/TeamPeopleBean';
import { onScreen } from '../test/builders';
import { type Harness, page, useHarness } from '../test/harness';
import { Toast } from '../ui/Toast';
import { _appDownload } from './appDownload';
import { _appMain, noticeId, noticesOf } from './appMain';
import { bannersOf, newsOfBanner } from './HomeBanner';
import { _listProject, getImageString } from './ListProject';
import { _NewsDetail, publishLine } from './NewsDetail';
import { tickerPlays } from './NoticeTicker';
import { _mynewsList, imageSlots } from './newsMain';
import {
  _volRankPeopleList,
  _volRankTeamList,
  getNumber,
  rankPage,
  teamBadge,
} from './VolRankMain';
import { _volStyleList } from './VolStyle';

let h: Harness;
beforeEach(async () => {
  h = await useHarness();
});
// Permissions.storage is shared by all tests and replaced by plain assignment, which
// restoreAllMocks does not undo. It is therefore set back to granting by hand, or the refusal from
// the update prompt test would leak into later ones.
afterEach(() => {
  h.cleanup();
  Permissions.storage = { check: async () => true, request: async () => true };
  vi.restoreAllMocks();
});

describe('taps on the home tab', () => {
  // An id counts only as a whole number: 12 opens news 12, while the text '12', a missing id and
  // 1.5 all give null.
  it.each([
    [{ newsid: 12 }, 12],
    [{ newsid: '12' }, null],
    [{ newsid: '' }, null],
    [{}, null],
    [{ newsid: 1.5 }, null],
  ])('a banner %j opens news %j', (fields, id) => {
    expect(newsOfBanner(bannerinfo.fromJson({ img: '', ...fields }))).toBe(id);
  });

  it.each([
    [{ content: 'a', id: 3 }, 3],
    [{ content: 'a', id: '3' }, null],
    [{ content: '', id: '' }, null],
  ])('a notice %j opens notice %j', (notice, id) => {
    expect(noticeId(notice)).toBe(id);
  });

  // An unreadable entry is dropped without failing the rest, so two entries with one bad img leave
  // 1. An empty list is a success with 0 banners. Data that is no list, or an error code, gives
  // one banner together with the failed flag.
  it.each([
    [{ errcode: '00000', data: [{ img: 'a', name: 'A' }, { img: 3 }] }, 1, false],
    [{ errcode: '00000', data: [] }, 0, false],
    [{ errcode: '00000', data: { img: 'a' } }, 1, true],
    [{ errcode: '40001', message: '未知错误' }, 1, true],
  ])('banners from %j: %i, failed %s', (answer, count, failed) => {
    const result = bannersOf(answer);
    expect([result.banners.length, result.failed]).toEqual([count, failed]);
  });

  // The bare 7 is dropped, but an object without content stays as a notice with empty text. An
  // empty list stays empty, whereas a failed answer or data that is no list yields one notice with
  // empty text.
  it.each([
    [{ errcode: '00000', data: [{ content: 'x', id: 1 }, 7, { id: 2 }] }, ['x', '']],
    [{ errcode: '00000', data: [] }, []],
    [{ errcode: '00000', data: 'x' }, ['']],
    [{ errcode: '20001' }, ['']],
  ])('notices from %j', (answer, contents) => {
    expect(noticesOf(answer).map((notice) => notice.content)).toEqual(contents);
  });

  // One notice has nothing to change to, so playing starts at two.
  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('the ticker with %i notices plays: %s', (count, plays) => {
    expect(tickerPlays(count)).toBe(plays);
  });

  it('sends nothing without a callback and each entry its own index otherwise', () => {
    // Mounted without requestApi, so the tap has nobody to report to and must not throw.
    const quiet = onScreen(new _appMain(), {}).state;
    expect(() => quiet.openEntry(7)).not.toThrow();
    const requestApi = vi.fn();
    const { state } = onScreen(new _appMain(), { requestApi });
    state.openEntry(7);
    expect(requestApi).toHaveBeenCalledWith(7, 7);
  });

  it('keeps a total that is no whole number', async () => {
    // Each total is judged on its own: 3 is taken, while 1.5 and the text '9' leave their counts
    // at 0 without spoiling the valid one.
    h.script('/restful/home/data', {
      errcode: '00000',
      data: { teams: 3, activities: 1.5, users: '9' },
    });
    const { state } = onScreen(new _appMain(), {});
    await state.getVolData();
    expect([state.teamCount, state.activityCount, state.userCount]).toEqual([3, 0, 0]);
  });
});

describe('the requests each list sends', () => {
  // The second column is a function because the table is built while tests are collected, before
  // beforeEach has made a harness. The mount and the load then happen inside the test. The query
  // is compared as text, so parameter order and the rows per page (5, 10 or 15) are fixed too.
  it.each([
    [
      'news',
      () => onScreen(new _mynewsList(), { type: 2 }).state.getIndexListData({ page: 2 }),
      '/restful/newsInfo/nor',
      '?page=2&rows=15&type=2',
    ],
    [
      'style',
      () => onScreen(new _volStyleList(), { type: 1 }).state.getIndexListData({ page: 1 }),
      '/restful/newsInfo/mien',
      '?page=1&rows=15&type=1',
    ],
    [
      'topics',
      () => onScreen(new _listProject(), { type: 1 }).state.getIndexListData({ page: 1 }),
      '/restful/newsInfo/activity',
      '?page=1&rows=10',
    ],
    [
      'trainings',
      () => onScreen(new _listProject(), { type: 2 }).state.getIndexListData({ page: 1 }),
      '/restful/newsInfo/train',
      '?page=1&rows=10',
    ],
    [
      'volunteers',
      () => onScreen(new _volRankPeopleList(), {}).state.getIndexListData({ page: 1 }),
      '/restful/rank/rank',
      '?page=1&rows=15&type=integral',
    ],
    [
      'teams',
      () => onScreen(new _volRankTeamList(), {}).state.getIndexListData({ page: 1 }),
      '/restful/rank/rank',
      '?page=1&rows=10&type=team',
    ],
    [
      'home',
      () => onScreen(new _appMain(), {}).state.getIndexListData({ page: 1 }),
      '/restful/activity/list',
      '?page=1&rows=5',
    ],
  ])('%s', async (_name, load, path, search) => {
    const answer = await load();
    expect(answer.list.length).toBeGreaterThan(0);
    // Takes the latest request on the path, so an earlier one to the same address does not matter.
    expect(h.to(path).at(-1)?.search).toBe(search);
  });
});

describe('cards and rows', () => {
  // The result has either no slots or exactly three. 'a' is padded with two nulls, five pictures
  // are cut to the first three, and 'a,,b' keeps its empty middle part as '' so that b stays in
  // the third slot.
  it.each([
    [null, []],
    ['', []],
    ['a', ['a', null, null]],
    ['a,b', ['a', 'b', null]],
    ['a,,b', ['a', '', 'b']],
    ['a,b,c,d,e', ['a', 'b', 'c']],
  ])('a news card with pictures %j has the slots %j', (imgurls, slots) => {
    expect(imageSlots(imgurls)).toEqual(slots);
  });

  // Type 1 takes the logo; type 2 takes the first part of imgurls, so 'a,b' gives 'a'. Without
  // pictures the result is an empty string rather than null.
  it.each([
    [1, { logo: 'l.jpg', imgurls: 'a,b' }, 'l.jpg'],
    [2, { logo: 'l.jpg', imgurls: 'a,b' }, 'a'],
    [2, { imgurls: '' }, ''],
    [2, {}, ''],
  ])('type %i shows %j with the picture %j', (type, fields, url) => {
    expect(getImageString(type, ProjectBean.fromJson({ id: 1, ...fields }))).toBe(url);
  });

  // Places are padded to two digits and longer ones are left whole: 9 reads '09.' and 125 reads
  // '125.'. The first three places have a colour of their own.
  it.each([
    [1, '01.', '#F44336'],
    [2, '02.', '#FFAB40'],
    [3, '03.', '#2196F3'],
    [9, '09.', '#333333'],
    [16, '16.', '#333333'],
    [125, '125.', '#333333'],
  ])('volunteer %i reads %s', (place, text, color) => {
    expect(getNumber(place)).toEqual({ text, color });
  });

  it('badges a team by its place', () => {
    expect(teamBadge(1)).toMatchObject({ text: '1', color: '#F44336', textColor: '#FFFFFF' });
    expect(teamBadge(4)).toMatchObject({
      text: '4',
      color: '#DCDCDC',
      textColor: 'rgba(0, 0, 0, 0.87)',
    });
  });

  // Page 2 with 15 rows a page starts at (2 - 1) * 15 + 1 = 16. The third row has a number for a
  // name and cannot be read, yet it uses up place 18, so the row after it is 19. Counting after
  // the bad rows were dropped would move everyone below them up.
  it('numbers rows by their place, an unreadable row leaving a gap', () => {
    const answer = page([{ name: 'a' }, { name: 'b' }, { name: 3 }, { name: 'd' }], 40);
    const result = rankPage(
      { errcode: '00000', data: answer.data },
      2,
      15,
      TeamPeopleBean.fromJson,
    );
    expect(result.list.map((row) => row.place)).toEqual([16, 17, 19]);
    // A successful answer that has a total but no rows gives an empty list instead of throwing.
    expect(rankPage({ errcode: '00000', data: { total: 3 } }, 1, 15, (map) => map).list).toEqual(
      [],
    );
  });
});

describe('the update check at start', () => {
  it('the home tab asks the service with the installed version and opens the prompt', async () => {
    // The version comes from the host, so this answer has to be in place before checkVersion runs.
    h.host.answer('getCurrentVersion', '1.0.0');
    h.script('/appserives/Services.aspx', {
      IsUpdate: 1,
      AppUpdateInfo: '新版',
      DownPath: 'https://x/a.apk',
    });
    const requestApi = vi.fn();
    const { state } = onScreen(new _appMain(), { requestApi });
    await state.checkVersion();
    // Compares the whole query, so an added or missing parameter fails as well.
    expect(h.to('/appserives/Services.aspx')[0]?.query).toEqual({
      AppId: '10001',
      Method: 'AppVersion',
      token: 'standin-update-token',
      AppType: '1',
      VersionCode: '1.0.0',
    });
    expect(requestApi).toHaveBeenCalledWith(11, expect.anything());
  });

  it('sends nothing without an installed version and opens nothing for a bare 0', async () => {
    const requestApi = vi.fn();
    // No host answer is set yet, so there is no installed version and no request goes out. The
    // empty check below has to come before the second half, which does send one.
    await onScreen(new _appMain(), { requestApi }).state.checkVersion();
    expect(h.to('/appserives/Services.aspx')).toEqual([]);
    h.host.answer('getCurrentVersion', '1.0.0');
    // The body is the bare number 0 instead of an object, and it must be read as no update.
    h.script('/appserives/Services.aspx', Response.json(0));
    await onScreen(new _appMain(), { requestApi }).state.checkVersion();
    expect(requestApi).not.toHaveBeenCalled();
  });
});

describe('the update prompt', () => {
  it('shows the toast on a refused permission and stays; the next tap asks again', async () => {
    const toast = vi.spyOn(Toast, 'toast').mockResolvedValue(undefined);
    Permissions.storage = { check: async () => false, request: async () => false };
    const { state, root, route } = onScreen(new _appDownload(), {
      title: '',
      downloadUrl: 'https://x/a.apk',
    });
    await state.update();
    // The second toast shows that a refusal ends the first run completely; a guard left set would
    // swallow this tap.
    await state.update();
    expect(toast).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenCalledWith(expect.anything(), '请打开文件访问权限');
    expect(root.contains(route)).toBe(true);
  });

  it('hands the address over once for a double tap and closes on "true"', async () => {
    let answer!: (value: string) => void;
    // The host's promise is held open through its resolver, so the first update is still running
    // when the second tap arrives.
    h.host.answer('appUpdate', () => new Promise<string>((resolve) => (answer = resolve)));
    const { state, root, route } = onScreen(new _appDownload(), {
      title: '',
      downloadUrl: 'https://x/a.apk',
    });
    const first = state.update();
    const second = state.update();
    // The resolver is assigned only when the host is called, so this wait must come before
    // answer('true').
    await vi.waitFor(() =>
      expect(h.host.calls.filter((c) => c.method === 'appUpdate')).toHaveLength(1),
    );
    answer('true');
    await Promise.all([first, second]);
    expect(h.host.calls.filter((c) => c.method === 'appUpdate')).toHaveLength(1);
    expect(root.contains(route)).toBe(false);
  });

  // Unlike the double tap, these runs follow one another, so each reaches the host: two calls are
  // expected, not one.
  it('stays open on any other answer, and runs again on the next tap', async () => {
    h.host.answer('appUpdate', 'false');
    const { state, root, route } = onScreen(new _appDownload(), { title: '', downloadUrl: '' });
    await state.update();
    await state.update();
    expect(h.host.calls.filter((c) => c.method === 'appUpdate').map((c) => c.args)).toEqual([
      { url: '' },
      { url: '' },
    ]);
    expect(root.contains(route)).toBe(true);
  });
});

describe('the detail', () => {
  // Types 0 to 3 differ in title but share one request; type 4 reads from the notice path instead.
  it.each([
    [0, '新闻详情', '/restful/newsInfo/getDetail'],
    [1, '专题活动详情', '/restful/newsInfo/getDetail'],
    [2, '志愿培训详情', '/restful/newsInfo/getDetail'],
    [3, '志愿风采详情', '/restful/newsInfo/getDetail'],
    [4, '通知公告', '/restful/home/oneNotice'],
  ])('type %i is titled %s and asks %s', async (type, title, path) => {
    const { state } = onScreen(new _NewsDetail(), { type, id: 41 });
    expect(state.getTitleString()).toBe(title);
    // Mounting starts the load by itself, so the test waits for the request to settle instead of
    // calling a method.
    await vi.waitFor(() => expect(state.request.kind).toBe('done'));
    expect(h.to(path)).toHaveLength(1);
    expect(state.detailBean.title).not.toBe('');
  });

  // The date decides whether there is a line at all: without one the count of 12 is not shown
  // either. A missing count reads as 0.
  it.each([
    [{ publish: '2026-05-01', count: 12 }, '2026-05-01  12人阅读'],
    [{ publish: '', count: 12 }, ''],
    [{ count: 12 }, ''],
    [{ publish: '2026-05-01' }, '2026-05-01  0人阅读'],
  ])('the header line of %j reads %j', (fields, line) => {
    expect(publishLine(NewsDetailBean.fromJson(fields))).toBe(line);
  });

  // The two outcomes differ in kind. A success code with a record that cannot be built ends as
  // 'failed', while a refusal by the service ends as 'done' with title and text still empty.
  it('fails the body for a record that does not build, and keeps the placeholder on a refusal', async () => {
    h.script('/restful/newsInfo/getDetail', { errcode: '00000', data: { type: 1 } });
    const failing = onScreen(new _NewsDetail(), { id: 1 }).state;
    // The first load must settle before the path is scripted again, or it could receive the second
    // answer.
    await vi.waitFor(() => expect(failing.request.kind).toBe('failed'));
    h.script('/restful/newsInfo/getDetail', { errcode: '20004', message: '内容不存在' });
    const refused = onScreen(new _NewsDetail(), { id: 1 }).state;
    await vi.waitFor(() => expect(refused.request.kind).toBe('done'));
    expect([refused.detailBean.title, refused.htmlText]).toEqual(['', '']);
  });
});
