import { fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../core/endpoints';
import { setImagePicker } from '../core/files';
import { SharedPreferences } from '../core/SharedPreferences';
import { Screens } from '../core/screens';
import { DictBean } from '../model/DictBean';
import { UserInfo } from '../model/user_info';
import { messageShown, onScreen, topContent } from '../test/builders';
import { type Harness, useHarness } from '../test/harness';
import { _userDataView, birthText } from './UserDataView';

let harness: Harness;

/**
 * The ids differ from the positions in the list, so a selection by index instead of id would fail
 * the tests.
 */
const dict = [
  { id: 3, name: '助老助残' },
  { id: 7, name: '应急救援' },
  { id: 1, name: '社区服务' },
  { id: 2, name: '环境保护' },
  { id: 5, name: '文化宣传' },
].map((d) => DictBean.fromJson(d));

beforeEach(async () => {
  harness = await useHarness({ login: true });
});
afterEach(() => {
  harness.cleanup();
  // The picker is set outside the harness, so it is reset here; otherwise one test's photo would
  // still be picked in the next.
  setImagePicker(null);
});

/**
 * Works while a user is stored: after logout the text is '' and `JSON.parse` throws.
 */
async function stored(): Promise<UserInfo> {
  const text = (await SharedPreferences.getInstance()).getString('userinfo') ?? '';
  return UserInfo.fromJson(JSON.parse(text));
}

function volunteer() {
  const user = harness.standIn.store.users.find((u) => u.phone === '13800138000');
  if (!user) throw new Error('no demo volunteer');
  return user;
}

async function openProfile() {
  const screen = onScreen(new _userDataView(), {});
  // The name row is empty until the stored user has been read, so a filled one shows that the
  // first fill is done.
  await vi.waitFor(() => expect(screen.state.name.text).not.toBe(''));
  // The first refresh has answered: later requests are the test's own.
  await vi.waitFor(() => expect(harness.to(Api.getUserInfo.path)).toHaveLength(1));
  // Empties the array in place, so whoever holds it keeps recording into the same one.
  harness.asked.length = 0;
  return screen;
}

/** The fields of the last save, in the order they were sent. */
function lastSave(): URLSearchParams {
  // Without a recorded save `at(-1)` is undefined and the result is an empty set of fields, where
  // `get` gives null instead of throwing.
  return new URLSearchParams(harness.to(Api.saveUserInfo.path).at(-1)?.query);
}

describe('profile rows', () => {
  it('fills the rows from the user and masks the password whatever is stored', async () => {
    const prefs = await SharedPreferences.getInstance();
    // The password is written into the stored JSON text itself, since the row must show the mask
    // and not what the record holds.
    await prefs.setString(
      'userinfo',
      (await stored()).toString().replace('"password": null', '"password": "secret"'),
    );
    const { state } = await openProfile();
    expect(state.phone.text).toBe('13800138000');
    expect(state.password.text).toBe('********');
    expect(state.name.text).toBe('张小志愿');
  });

  it('shows empty rows for a record without those fields', async () => {
    // The server's record loses these fields after login, while the stored copy was made before.
    // The rows may therefore show old values first, which is why the gender row is polled until
    // the refresh has emptied it.
    Object.assign(volunteer(), {
      gender: null,
      birth: null,
      card: null,
      address: null,
      career: null,
    });
    const { state } = await openProfile();
    await vi.waitFor(() => expect(state.gender.text).toBe(''));
    expect([state.birth.text, state.card.text, state.address.text, state.career.text]).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  it('keeps the stored values when the refresh fails', async () => {
    harness.script(Api.getUserInfo.path, 'offline');
    const { state } = onScreen(new _userDataView(), {});
    await vi.waitFor(() => expect(harness.to(Api.getUserInfo.path)).toHaveLength(1));
    // The request is recorded before its failure has been handled; one timer turn lets the rest
    // run before the name is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.name.text).toBe('张小志愿');
  });
});

describe('saving and leaving', () => {
  it('posts every cleared row as "" and closes with "1"', async () => {
    const { state, result } = await openProfile();
    for (const c of [
      state.name,
      state.card,
      state.gender,
      state.birth,
      state.address,
      state.career,
    ]) {
      c.text = '';
    }
    // The selection is no text row and needs its own clearing; joining an empty array gives '', so
    // `purpose` is still sent as a field.
    state.selection = [];
    state._dealUpload(await state._uploadUserinfo());
    const sent = lastSave();
    expect([...sent.keys()]).toEqual([
      'id',
      'name',
      'card',
      'gender',
      'birth',
      'address',
      'career',
      'purpose',
    ]);
    // `get` would give null for a field left out, so '' proves that the cleared value was really
    // posted and can overwrite the old one.
    expect(
      ['name', 'card', 'gender', 'birth', 'address', 'career', 'purpose'].map((k) => sent.get(k)),
    ).toEqual(['', '', '', '', '', '', '']);
    await expect(result).resolves.toBe('1');
  });

  it('shows a refused save and keeps the edits', async () => {
    const { state, root } = await openProfile();
    state.name.text = '新名字';
    // The refusal is handed in directly, so this checks the handling of an answer without a
    // request.
    state._dealUpload({ errcode: '20005', message: '保存失败' });
    expect(messageShown(root)).toBe('保存失败');
    expect(state.name.text).toBe('新名字');
  });

  it('the back action sends nothing and closes with "1"', async () => {
    const { root, result } = await openProfile();
    // True means the back action was taken care of: the route's own handler refuses the plain pop
    // and closes the screen itself, which is how the result becomes '1'.
    expect(root.handleBack()).toBe(true);
    await expect(result).resolves.toBe('1');
    expect(harness.asked).toEqual([]);
  });

  it('logs out even when the push stop fails, leaving only the login screen', async () => {
    // The host call rejects, yet the steps after it in `logout` must still run: the stored user
    // becomes '' and a single route is left.
    harness.host.fail('logout', new Error('no push'));
    const { state, root } = await openProfile();
    await state.logout();
    expect((await SharedPreferences.getInstance()).getString('userinfo')).toBe('');
    expect(root.routes).toHaveLength(1);
    expect(topContent(root).type).toBe(Screens.LoginView);
  });

  it('a refresh that answers after logout does not store the user again', async () => {
    // Holds back the refresh's answer until `release`, so that logout can finish first. The
    // refresh then finds its screen detached and must not write the user back.
    const release = harness.hold(Api.getUserInfo.path);
    const { state } = onScreen(new _userDataView(), {});
    await vi.waitFor(() => expect(state.name.text).toBe('张小志愿'));
    await state.logout();
    release();
    // Nothing visible marks a write that does not happen, so the test gives the late answer some
    // time before it looks.
    await new Promise((r) => setTimeout(r, 20));
    expect((await SharedPreferences.getInstance()).getString('userinfo')).toBe('');
  });

  it('a phone change closed without a number changes nothing and sends no refresh', async () => {
    const { state, root } = await openProfile();
    const done = state.openPhoneChange();
    expect((topContent(root) as ReactElement<{ phone: string }>).props.phone).toBe('13800138000');
    // Popping without a value resolves the phone screen's result as empty, and `openPhoneChange`
    // returns before its own re-read.
    root.pop();
    await done;
    expect(state.phone.text).toBe('13800138000');
    expect(harness.asked).toEqual([]);
  });
});

describe('pickers', () => {
  // '原' stands in the row beforehand, so it remains for any result that is not 1 or 2, including
  // undefined from a tap beside the sheet.
  it.each([
    [1, '男'],
    [2, '女'],
    [0, '原'],
    [undefined, '原'],
    [9, '原'],
  ])('the gender sheet result %s leaves %s', async (result, text) => {
    const { state } = await openProfile();
    state.gender.text = '原';
    state.applySex(result);
    expect(state.gender.text).toBe(text);
  });

  // Months in `Date` count from 0: 2 is March and 11 is December, so the last case must give 12
  // and not run into the next year.
  it.each([
    [new Date(1990, 2, 7), '1990-3-7'],
    [new Date(2001, 5, 5), '2001-6-5'],
    [new Date(2000, 11, 31), '2000-12-31'],
  ])('writes the birth date %s as %s', (date, text) => {
    expect(birthText(date)).toBe(text);
  });

  it('takes at most four intentions; a selected chip leaves, then a new one fits', async () => {
    const { state } = await openProfile();
    state.dict = [...dict];
    state.selection = [];
    // Five taps are made with ids 3, 7, 1, 2 and 5. The fifth meets a full selection and is
    // dropped without pushing out an older one.
    for (const entry of dict.slice(0, 5)) state.tapChip(entry);
    expect(state.selection).toEqual(['3', '7', '1', '2']);
    // Removing 7 closes the gap and keeps the order of the others; 5 then goes to the end, and the
    // names follow that same order.
    state.tapChip(dict[1]);
    expect(state.selection).toEqual(['3', '1', '2']);
    state.tapChip(dict[4]);
    expect(state.selection).toEqual(['3', '1', '2', '5']);
    expect(state.intentions.text).toBe('助老助残,社区服务,环境保护,文化宣传');
  });

  it('the popup shows the chosen intentions, and a chip tap applies and closes it', async () => {
    const { state, root } = await openProfile();
    // The popup test uses the dictionary loaded through the harness, not the `dict` constant
    // above: there 环境保护 has id 3, here it has 2.
    await vi.waitFor(() => expect(state.dict.length).toBeGreaterThan(0));
    state.selection = [];
    state.showIntentions();
    fireEvent.click(await screen.findByRole('button', { name: '环境保护' }));
    expect([state.selection, state.intentions.text]).toEqual([['3'], '环境保护']);
    // The screen below and the profile remain, so the popup has closed itself.
    expect(root.routes).toHaveLength(2);
  });

  it('keeps ids without a dictionary entry and saves them back', async () => {
    volunteer().purpose = '98,99';
    // The selection follows the record shown first: the stored one, here the same as the server's.
    const record = await stored();
    record.purpose = '98,99';
    await (await SharedPreferences.getInstance()).setString('userinfo', record.toString());
    const { state } = await openProfile();
    await vi.waitFor(() => expect(state.selection).toEqual(['98', '99']));
    // Ids that match no entry give no name, but they stay in the selection, so the save sends them
    // back unchanged.
    expect(state.intentions.text).toBe('');
    await state._uploadUserinfo();
    expect(lastSave().get('purpose')).toBe('98,99');
  });
});

describe('head image', () => {
  /** The host's picker answers one photo, under the folder the harness's host compresses. */
  function picked() {
    setImagePicker(async () => ({ path: '/picked/head.jpg', name: 'head.jpg' }));
  }

  it('"取消" sends nothing and opens nothing', async () => {
    picked();
    const { state, root } = await openProfile();
    const done = state.showPicker();
    fireEvent.click(await screen.findByText('取消'));
    await done;
    expect(harness.asked).toEqual([]);
    // Two routes are the starting state, so the sheet is gone and no message has opened.
    expect(root.routes).toHaveLength(2);
  });

  it('a refused upload shows its message and keeps the head image', async () => {
    picked();
    harness.script(Api.uploadHeadImg.path, { errcode: '20005', message: '图片格式不支持' });
    const { state, root } = await openProfile();
    const before = state.user?.headimg;
    const done = state.showPicker();
    fireEvent.click(await screen.findByText('相册选择'));
    await done;
    expect(messageShown(root)).toBe('图片格式不支持');
    expect(state.user?.headimg).toBe(before);
    // The first load's request was cleared from the record, so an empty list means that the
    // refusal caused no re-read.
    expect(harness.to(Api.getUserInfo.path)).toEqual([]);
  });

  it('a successful upload shows the new head image and keeps the unsaved edits of the rows', async () => {
    picked();
    const { state } = await openProfile();
    await vi.waitFor(() => expect(state.dict.length).toBeGreaterThan(0));
    state.name.text = '未保存的名字';
    state.address.text = '新地址';
    state.applySex(2);
    state.applyBirth(new Date(1991, 4, 6));
    const done = state.showPicker();
    fireEvent.click(await screen.findByText('相册选择'));
    await done;
    expect(state.user?.headimg).toMatch(/\/files\/upload\/.+\.jpg$/);
    // One request after the upload: the new image address comes from reading the record again.
    expect(harness.to(Api.getUserInfo.path)).toHaveLength(1);
    expect((await stored()).headimg).toBe(state.user?.headimg);
    expect([state.name.text, state.address.text, state.gender.text, state.birth.text]).toEqual([
      '未保存的名字',
      '新地址',
      '女',
      '1991-5-6',
    ]);

    // The record was replaced by the fresh one, so the edits survive just because the save reads
    // the rows.
    await state._uploadUserinfo();
    const sent = lastSave();
    expect([sent.get('name'), sent.get('address'), sent.get('birth')]).toEqual([
      '未保存的名字',
      '新地址',
      '1991-5-6',
    ]);
  });

  it('an upload answered after the profile closed stores nothing', async () => {
    const { state, route } = await openProfile();
    const before = (await SharedPreferences.getInstance()).getString('userinfo');
    // The server's record now differs from the stored one, so a write by the late refresh would
    // change the compared text.
    volunteer().headimg = '/files/upload/late.jpg';
    const refreshing = state.refreshHeadImage();
    // The route goes while the refresh is still under way, which detaches the state before the
    // answer is used.
    state.context.navigator.remove(route);
    await refreshing;
    expect((await SharedPreferences.getInstance()).getString('userinfo')).toBe(before);
  });
});
