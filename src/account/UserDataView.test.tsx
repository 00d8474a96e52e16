/*
 * Checks the profile screen's state without rendering its view: filling the rows, saving, leaving,
 * logging out, the pickers and the head image. Each test starts from a real login against the
 * server double, so a user record is already stored when the profile opens. Two copies of that
 * record then matter, the stored one and the server's, and tests change one or both to see which
 * reaches the rows. Several tests hold back or replace single answers to check what happens when
 * they arrive late or fail.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetUtils } from '../core/NetUtils';
import { SharedPreferences } from '../core/SharedPreferences';
import { Screens } from '../core/screens';
import { installFakeHost } from '../host/fakeHost';
import { DictBean } from '../model/DictBean';
import { UserInfo } from '../model/user_info';
import { messageShown, onScreen, recordUrls, topContent } from '../test/builders';
import { useStandIn } from '../test/standIn';
import { Navigator } from '../ui/Navigator';
import { _loginview } from './LoginView';
import { _userDataView, birthText, intentionText } from './UserDataView';

let standIn: ReturnType<typeof useStandIn>;

/**
 * The ids are out of numeric order, so a result sorted by id would not pass for one in selection
 * or dictionary order.
 */
const dict = [
  { id: 3, name: '助老助残' },
  { id: 7, name: '应急救援' },
  { id: 1, name: '社区服务' },
  { id: 2, name: '环境保护' },
  { id: 5, name: '文化宣传' },
].map((d) => DictBean.fromJson(d));

beforeEach(async () => {
  Navigator.animationScale = 0;
  standIn = useStandIn();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Logs in through the login state's own `_register`, which fetches the user record and leaves it
  // under 'userinfo' for the profile to read.
  const { state } = onScreen(new _loginview(), {});
  state.phone.text = '13800138000';
  state.password.text = '123456';
  await state._register();
});

async function stored(): Promise<UserInfo> {
  const text = (await SharedPreferences.getInstance()).getString('userinfo') ?? '';
  return UserInfo.fromJson(JSON.parse(text));
}

/**
 * Waits for the first fill of the rows. That can come from the stored record, so the server's
 * refresh may still be under way when this returns.
 */
async function openProfile() {
  const screen = onScreen(new _userDataView(), {});
  await vi.waitFor(() => expect(screen.state.name.text).not.toBe(''));
  return screen;
}

/**
 * Searches from the end, so a repeated request gives its latest parameters. With no match the
 * parameters are empty, and the caller's comparison fails instead of the URL constructor throwing.
 */
function lastPost(urls: string[], path: string): URLSearchParams {
  const url = [...urls].reverse().find((u) => u.includes(path));
  return new URL(url ?? 'http://x/').searchParams;
}

describe('profile rows', () => {
  it('fills the rows from the user and masks the password whatever is stored', async () => {
    const prefs = await SharedPreferences.getInstance();
    // Puts a password into the stored JSON, to show that the row displays the fixed mask and not
    // the value.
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
    const user = standIn.store.users.find((u) => u.phone === '13800138000');
    // Changes only the server's copy. The stored record dates from the login and can still fill
    // the rows first, so the test waits for the refresh to empty the gender row.
    Object.assign(user ?? {}, {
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
    const inner = NetUtils.fetch;
    // Only the user record request fails; every other request still reaches the server double.
    NetUtils.fetch = (url, init) =>
      url.includes('getUserInfo') ? Promise.reject(new TypeError('offline')) : inner(url, init);
    const { state } = await openProfile();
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
    // Cleared separately because the saved purpose is built from the selection, not from the text
    // of the intentions row.
    state.selection = [];
    // Recording starts after the profile has opened, so the list is about what the test itself
    // triggers.
    const urls = recordUrls();
    state._dealUpload(await state._uploadUserinfo());
    const sent = lastPost(urls, 'saveUserInfo');
    // The list is exact, order included: neither the phone nor the password is part of a save.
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
    // `URLSearchParams.get` gives null for a missing key, so these empty strings prove that
    // cleared rows are sent and not left out.
    expect(
      ['name', 'card', 'gender', 'birth', 'address', 'career', 'purpose'].map((k) => sent.get(k)),
    ).toEqual(['', '', '', '', '', '', '']);
    await expect(result).resolves.toBe('1');
  });

  it('shows a refused save and keeps the edits', async () => {
    const { state, root } = await openProfile();
    state.name.text = '新名字';
    // The refusal is handed in directly, so the test covers only the handling of the answer.
    // Nothing may refill the rows afterwards, or the edit would be gone.
    state._dealUpload({ errcode: '20005', message: '保存失败' });
    expect(messageShown(root)).toBe('保存失败');
    expect(state.name.text).toBe('新名字');
  });

  it('the back action sends nothing and closes with "1"', async () => {
    const { root, result } = await openProfile();
    const urls = recordUrls();
    // True means the back action was taken care of. The screen closes through the spinner started
    // by `leave`, so the result is awaited and not read at once.
    expect(root.handleBack()).toBe(true);
    await expect(result).resolves.toBe('1');
    expect(urls).toEqual([]);
  });

  it('logs out even when the push stop fails, leaving only the login screen', async () => {
    // `logout` awaits the push stop without a catch, so the failure has to end inside that call
    // for the later steps to run.
    installFakeHost().fail('logout', new Error('no push'));
    const { state, root } = await openProfile();
    await state.logout();
    // After a logout the entry is an empty string, unlike the null found before any login.
    expect((await SharedPreferences.getInstance()).getString('userinfo')).toBe('');
    expect(root.routes).toHaveLength(1);
    expect(topContent(root).type).toBe(Screens.LoginView);
  });

  it('a refresh that answers after logout does not store the user again', async () => {
    installFakeHost();
    let release!: () => void;
    // Holds the answer of the refresh until `release` is called, which puts the logout reliably
    // before it.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const inner = NetUtils.fetch;
    NetUtils.fetch = async (url, init) => {
      if (url.includes('getUserInfo')) await gate;
      return inner(url, init);
    };
    const { state } = onScreen(new _userDataView(), {});
    // With the refresh held back, this name can only come from the stored record.
    await vi.waitFor(() => expect(state.name.text).toBe('张小志愿'));
    await state.logout();
    release();
    // The test is about something that must not happen, so there is no event to wait for; the
    // short pause gives the released answer time to arrive.
    await new Promise((r) => setTimeout(r, 20));
    expect((await SharedPreferences.getInstance()).getString('userinfo')).toBe('');
  });

  it('a phone change closed without a number changes nothing and sends no refresh', async () => {
    const { state, root } = await openProfile();
    const urls = recordUrls();
    const done = state.openPhoneChange();
    expect((topContent(root) as ReactElement<{ phone: string }>).props.phone).toBe('13800138000');
    // Pops without a result, so `openPhoneChange` stops before it touches the number or asks for
    // the record.
    root.pop();
    await done;
    expect(state.phone.text).toBe('13800138000');
    expect(urls).toEqual([]);
  });
});

describe('pickers', () => {
  // The row starts with a marker text, so an ignored result shows as '原' kept. Here 0 is the
  // cancel key, undefined a tap beside the sheet and 9 a key the sheet does not have.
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

  // Months of a `Date` count from 0: month 2 is March and has to be written as 3, month 11 becomes
  // 12.
  it.each([
    [new Date(1990, 2, 7), '1990-3-7'],
    [new Date(2001, 5, 5), '2001-6-5'],
    [new Date(2000, 11, 31), '2000-12-31'],
  ])('writes the birth date %s as %s', (date, text) => {
    expect(birthText(date)).toBe(text);
  });

  // The names follow the selection and not the dictionary, and an id without an entry is dropped
  // with no stray comma: '3' and '99' give one name.
  it.each([
    [['3', '7'], '助老助残,应急救援'],
    [['7', '3'], '应急救援,助老助残'],
    [['99', '98'], ''],
    [['3', '99'], '助老助残'],
    [[], ''],
  ])('selection %j reads "%s"', (selection, text) => {
    expect(intentionText(selection, dict)).toBe(text);
  });

  it('takes at most four intentions; a selected chip leaves, then a new one fits', async () => {
    const { state } = await openProfile();
    // A copy, because `getStateVol` pushes its entries into `state.dict` and could otherwise grow
    // the list shared by the tests.
    state.dict = [...dict];
    state.selection = [];
    // Taps 3, 7, 1, 2 and 5 in turn. The first four fill the selection and 5 is refused. Removing
    // 7 then leaves three, so 5 fits and goes to the end.
    for (const entry of dict.slice(0, 5)) state.tapChip(entry);
    expect(state.selection).toEqual(['3', '7', '1', '2']);
    state.tapChip(dict[1]);
    expect(state.selection).toEqual(['3', '1', '2']);
    state.tapChip(dict[4]);
    expect(state.selection).toEqual(['3', '1', '2', '5']);
    expect(state.intentions.text).toBe('助老助残,社区服务,环境保护,文化宣传');
    expect(state.popupLoad).toBeNull();
  });

  it('keeps ids without a dictionary entry and saves them back', async () => {
    const user = standIn.store.users.find((u) => u.phone === '13800138000');
    if (user) user.purpose = '98,99';
    // The selection follows the record shown first: the stored one, here the same as the server's.
    const record = await stored();
    record.purpose = '98,99';
    await (await SharedPreferences.getInstance()).setString('userinfo', record.toString());
    const { state } = await openProfile();
    await vi.waitFor(() => expect(state.selection).toEqual(['98', '99']));
    expect(state.intentions.text).toBe('');
    const urls = recordUrls();
    await state._uploadUserinfo();
    expect(lastPost(urls, 'saveUserInfo').get('purpose')).toBe('98,99');
  });
});

describe('head image', () => {
  // The cancel key, a tap beside the sheet and an unknown key all have to return before the image
  // picker opens.
  it.each([0, undefined, 5])('source %s sends nothing and opens nothing', async (code) => {
    const { state, root } = await openProfile();
    const urls = recordUrls();
    await state.chooseSource(code);
    expect(urls).toEqual([]);
    expect(root.routes).toHaveLength(2);
  });

  it('a refused upload shows its message and keeps the head image', async () => {
    const { state, root } = await openProfile();
    const before = state.user?.headimg;
    state.dealUpload({ errcode: '20005', message: '图片格式不支持' });
    expect(messageShown(root)).toBe('图片格式不支持');
    expect(state.user?.headimg).toBe(before);
  });

  it('a successful upload shows the new head image and keeps the unsaved edits of the rows', async () => {
    const { state } = await openProfile();
    // The arriving dictionary also sets the selection and the intentions row, so it is awaited
    // before the edits begin.
    await vi.waitFor(() => expect(state.dict.length).toBeGreaterThan(0));
    state.name.text = '未保存的名字';
    state.address.text = '新地址';
    state.applySex(2);
    state.applyBirth(new Date(1991, 4, 6));
    const user = standIn.store.users.find((u) => u.phone === '13800138000');
    // The new image exists only in the server's record; the success answer passed in below carries
    // no path, so the profile has to fetch the record to find it.
    if (user) user.headimg = '/files/upload/new-head.jpg';
    const urls = recordUrls();
    state.dealUpload({ errcode: '00000' });
    await vi.waitFor(() => expect(state.user?.headimg).toContain('new-head.jpg'));
    // One request is enough for the new image; the screen is not loaded again as a whole.
    expect(urls.filter((u) => u.includes('getUserInfo'))).toHaveLength(1);
    expect((await stored()).headimg).toContain('new-head.jpg');
    expect([state.name.text, state.address.text, state.gender.text, state.birth.text]).toEqual([
      '未保存的名字',
      '新地址',
      '女',
      '1991-5-6',
    ]);

    // The fetched record still has the old name and address, so this shows that a save takes its
    // values from the rows.
    await state._uploadUserinfo();
    const sent = lastPost(urls, 'saveUserInfo');
    expect([sent.get('name'), sent.get('address'), sent.get('birth')]).toEqual([
      '未保存的名字',
      '新地址',
      '1991-5-6',
    ]);
  });

  it('an upload answered after the profile closed stores nothing', async () => {
    const { state, route } = await openProfile();
    const before = (await SharedPreferences.getInstance()).getString('userinfo');
    const user = standIn.store.users.find((u) => u.phone === '13800138000');
    if (user) user.headimg = '/files/upload/late.jpg';
    // Left pending on purpose: the route is removed while the request is on its way, and only then
    // is the refresh awaited.
    const refreshing = state.refreshHeadImage();
    state.context.navigator.remove(route);
    await refreshing;
    expect((await SharedPreferences.getInstance()).getString('userinfo')).toBe(before);
  });
});
