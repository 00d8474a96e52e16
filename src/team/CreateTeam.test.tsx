/*
 * Checks the team form against a scripted server, mostly by calling the state object's own methods
 * and reading back its rows, ids and sent requests. Each test gets a fresh harness in `h`, logged
 * in, whose dictionary answers are fixed to the two lists below. New-team tests open the form
 * through `form`, fill the text rows with `fill` and choose types and region by tapping. Edit
 * tests open the form with an id and wait for the load that starts by itself. Only the last block
 * renders the view inside a navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../core/endpoints';
import { setImagePicker } from '../core/files';
import { SharedPreferences } from '../core/SharedPreferences';
import { DictBean } from '../model/DictBean';
import { messageShown, onScreen } from '../test/builders';
import { type Harness, useHarness } from '../test/harness';
import { Navigator, NavigatorView, pageRoute } from '../ui/Navigator';
import { _createTeam, CreateTeam } from './CreateTeam';

type Json = Record<string, unknown>;
const ok = (data?: unknown, message?: string): Json => ({ errcode: '00000', data, message });

/**
 * Ids 1 and 12 share a digit, so matching stored ids by substring instead of whole id would show
 * up in the edit load test.
 */
const types = [
  { id: 1, name: '社区服务' },
  { id: 3, name: '环境保护' },
  { id: 5, name: '文化宣传' },
  { id: 7, name: '应急救援' },
  { id: 12, name: '其他' },
];
const regions = [
  { id: 3, name: '南湖区' },
  { id: 4, name: '北山区' },
];
const entry = (list: typeof types, id: number) =>
  DictBean.fromJson(list.find((d) => d.id === id) ?? {});

let h: Harness;
beforeEach(async () => {
  h = await useHarness({ login: true });
  // One path serves both dictionaries; the query's `type` tells them apart, and anything but '1'
  // gets the team types.
  h.script(Api.dicts.path, ({ query }) => ok(query.type === '1' ? regions : types));
  // Setup may already have asked the server, so the request log is emptied in place and the test
  // counts from zero.
  h.asked.length = 0;
});
afterEach(() => {
  h.cleanup();
  setImagePicker(null);
});

/**
 * Waits for both dictionaries before returning, because a tap looks up the names it writes into
 * the rows in these lists.
 */
async function form(id?: number) {
  const opened = onScreen(new _createTeam(), { id });
  await opened.state.state1();
  await opened.state.state2();
  return opened;
}

/**
 * Fills every part the submission checks except types and region, which a test chooses itself. The
 * logo is set straight to a URL, so no picture is picked or uploaded.
 */
function fill(state: _createTeam): void {
  state.nameController.text = '新队';
  state.leaderController.text = '张三';
  state.phoneController.text = '13800138000';
  state.addressController.text = '幸福路1号';
  state.infoController.text = '介绍';
  state.teamBean.logo = 'http://127.0.0.1:8080/files/team/1.svg';
}

describe('the chips', () => {
  it('take up to four intentions; a fifth changes nothing, a chosen one leaves', async () => {
    const { state } = await form();
    // Five taps against a cap of four: 5, 1, 3 and 7 are kept in the order tapped, and 12 is
    // ignored. The names in the row follow the same tap order, not the dictionary's.
    for (const id of [5, 1, 3, 7, 12]) state.tapType(entry(types, id));
    expect(state.typeIds).toEqual(['5', '1', '3', '7']);
    expect(state.typeController.text).toBe('文化宣传,社区服务,环境保护,应急救援');
    state.tapType(entry(types, 1));
    expect(state.typeIds).toEqual(['5', '3', '7']);
  });

  it('take one region: another replaces it, the chosen one clears it', async () => {
    const { state } = await form();
    state.tapRegion(entry(regions, 3));
    // With 3 selected, tapping 4 gives ['4'] and not ['3', '4']; tapping 4 again empties both the
    // ids and the row's text.
    state.tapRegion(entry(regions, 4));
    expect([state.regionIds, state.regionController.text]).toEqual([['4'], '北山区']);
    state.tapRegion(entry(regions, 4));
    expect([state.regionIds, state.regionController.text]).toEqual([[], '']);
  });
});

describe('the submission', () => {
  it('sends the body in order, "null" for the unfilled fields, and no id for a new team', async () => {
    const { state } = await form();
    fill(state);
    state.tapType(entry(types, 3));
    state.tapRegion(entry(regions, 3));
    const answer = await state.apply();
    expect(answer).toMatchObject({ errcode: '00000', message: '提交成功，请等待审核' });
    const [sent] = h.forms();
    // Compares the whole list of names, so a changed order or an added `id` fails, not just a
    // missing field.
    expect(sent?.map(([k]) => k)).toEqual([
      'name',
      'organize',
      'leader',
      'phone',
      'labels',
      'logo',
      'address',
      'info',
      'uid',
      'region',
      'msg',
    ]);
    // Unfilled fields travel as the four-letter text "null", and the user's id as text too.
    const body = new Map(sent);
    expect([body.get('organize'), body.get('msg'), body.get('uid')]).toEqual(['null', 'null', '1']);
    expect(state.isApplying).toBe(false);
  });

  it('a second submission while one runs answers "1" and sends nothing more', async () => {
    const release = h.hold(Api.teamSave.path);
    const { state } = await form();
    fill(state);
    state.tapType(entry(types, 3));
    state.tapRegion(entry(regions, 3));
    // Not awaited: the held answer keeps this submission running while the second is tried. It can
    // only finish after `release()`.
    const first = state.apply();
    expect(await state.apply()).toBe('1');
    release();
    await first;
    expect(h.to(Api.teamSave.path)).toHaveLength(1);
  });

  it.each([
    ['a missing user record', null, '用户信息缺失，请重新登录'],
    ['an unreadable user record', '{', '用户信息缺失，请重新登录'],
  ])('%s answers %s, sends nothing and clears the flag', async (_, stored, text) => {
    // Replaces the record the harness login stored. '{' is cut-off JSON, so the key exists but
    // cannot be parsed.
    const prefs = await SharedPreferences.getInstance();
    if (stored === null) await prefs.remove('userinfo');
    else await prefs.setString('userinfo', stored);
    // The rows stay empty on purpose: the user is checked before the fields, so the answer names
    // the user record and not a missing team name.
    const { state } = await form();
    expect(await state.apply()).toMatchObject({ message: text });
    // A flag left set here would make each later submission answer "1" without sending.
    expect(state.isApplying).toBe(false);
    expect(h.to(Api.teamSave.path)).toEqual([]);
  });

  it('a refusal keeps every row; the success message closes the form however it closes', async () => {
    h.script(Api.teamSave.path, { errcode: '20005', message: '团队封面无效' });
    const { state, root, result } = await form();
    fill(state);
    state.tapType(entry(types, 3));
    state.tapRegion(entry(regions, 3));
    state.dealapply(await state.apply());
    expect(messageShown(root)).toBe('团队封面无效');
    // Back closes only the refusal's message; the form under it stays open with its text, ready to
    // be sent again.
    root.handleBack();
    expect(state.nameController.text).toBe('新队');
    h.script(Api.teamSave.path, ok(null, '提交成功，请等待审核'));
    state.dealapply(await state.apply());
    expect(messageShown(root)).toBe('提交成功，请等待审核');
    // This time back closes the message and the form with it: the form's result settles without a
    // value and just the bottom route remains.
    act(() => root.handleBack());
    expect(await result).toBeUndefined();
    expect(root.routes).toHaveLength(1);
  });
});

describe('the edit load', () => {
  it('fills the rows and keeps only stored ids that are entries (12 is not 1)', async () => {
    h.script(
      Api.teamDetail.path,
      ok({
        id: 5,
        name: '文明交通劝导队',
        leader: '张小志愿',
        phone: '13800138000',
        address: '人民路100号',
        info: '<p>介绍</p>',
        logo: 'http://127.0.0.1:8080/files/team/5.svg',
        members: 1,
        state: 2,
        serverTime: 0.0,
        labels: '12,2,12',
        region: '4',
      }),
    );
    // Opened without `form`, since the edit load itself asks for both dictionaries once the team
    // has arrived.
    const { state } = onScreen(new _createTeam(), { id: 5 });
    // Types and region are filled by two independent requests, so each gets its own wait. From
    // '12,2,12' the repeat is dropped, 2 is no entry of the list, and ['12'] is left.
    await vi.waitFor(() => expect(state.regionIds).toEqual(['4']));
    await vi.waitFor(() => expect(state.typeIds).toEqual(['12']));
    expect(state.typeController.text).toBe('其他');
    expect(state.regionController.text).toBe('北山区');
    expect(state.nameController.text).toBe('文明交通劝导队');
    expect(state.teamBean.logo).toBe('http://127.0.0.1:8080/files/team/5.svg');
    // Overwrites the text rows but not the chosen ids, so the labels sent below still come from
    // the load.
    fill(state);
    await state.apply();
    expect(h.forms()[0]?.at(-1)).toEqual(['id', '5']);
    expect(new Map(h.forms()[0]).get('labels')).toBe('12');
  });

  it('a refused load fills nothing and the submission still carries the id', async () => {
    h.script(Api.teamDetail.path, { errcode: '20004', message: '团队不存在' });
    const { state } = onScreen(new _createTeam(), { id: 5 });
    await vi.waitFor(() => expect(state.record).toEqual({ kind: 'done', value: null }));
    expect(state.nameController.text).toBe('');
    fill(state);
    // Set directly because no dictionary was loaded; the submission reads the ids and not the
    // names shown in the rows.
    state.typeIds = ['1'];
    state.regionIds = ['3'];
    await state.apply();
    // The id comes from the widget's props, not from the loaded team, so a failed load cannot turn
    // the correction into a new team.
    expect(h.forms()[0]?.at(-1)).toEqual(['id', '5']);
  });
});

describe('the screen', () => {
  it('reads "创建团队" in both modes and names its cover for screen readers', () => {
    const root = new Navigator(pageRoute(null));
    void root.push(pageRoute(<CreateTeam id={5} />));
    render(<NavigatorView navigator={root} />);
    expect(screen.getByText('创建团队')).toBeTruthy();
    expect(screen.getByRole('button', { name: '上传团队封面' })).toBeTruthy();
    expect(screen.getByText('提交审核')).toBeTruthy();
  });

  it('a submission with every row empty shows "团队名称不能为空"', async () => {
    const root = new Navigator(pageRoute(null));
    void root.push(pageRoute(<CreateTeam />));
    render(<NavigatorView navigator={root} />);
    fireEvent.click(screen.getByText('提交审核'));
    // All rows are empty, yet the name's message is the one shown. It appears only after the
    // stored user has been read, hence the wait.
    await vi.waitFor(() => expect(messageShown(root)).toBe('团队名称不能为空'));
  });
});
