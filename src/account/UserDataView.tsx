/*
 * Shows the user's profile and lets it be edited, saved or logged out of. The stored user fills
 * the rows first and the server's fresh record replaces it; the intention dictionary loads beside
 * them. Edits live in the text controllers and in `selection`, and a save copies them into the
 * record before posting. Closing after a save or by the back action hands '1' to the screen below.
 * Since most steps wait for something, `attached` is checked before a late result touches the
 * screen.
 */
import type { ReactNode } from 'react';
import { localRefusal } from '../core/answers';
import { DictUtils } from '../core/DictUtils';
import { Api } from '../core/endpoints';
import { uploadHeadImage } from '../core/ImageUpload';
import { endLogin } from '../core/logout';
import { type Answer, answerText, isSuccess, NetUtils } from '../core/NetUtils';
import { channelStopXGPush } from '../core/native';
import { SharedPreferences } from '../core/SharedPreferences';
import { Screens } from '../core/screens';
import { requireUser, USER_MISSING, UserStore } from '../core/UserStore';
import type { DictBean } from '../model/DictBean';
import type { UserInfo } from '../model/user_info';
import { BRouter, closeScreen } from '../ui/BRouter';
import { serverText, showLoading, showMessage } from '../ui/dialogs';
import { FormRow, line, RightTextField } from '../ui/fields';
import { showChipPopup } from '../ui/form/chipPopup';
import { pickAndUpload } from '../ui/form/pickAndUpload';
import { namesOf, toggleCapped } from '../ui/form/selection';
import { HeadImage } from '../ui/HeadImage';
import { fadeRoute } from '../ui/Navigator';
import { Scaffold } from '../ui/Scaffold';
import { Sending } from '../ui/Sending';
import { State, useWidgetState } from '../ui/State';
import { showActionSheet, showDatePicker } from '../ui/sheets';
import { TextEditingController } from '../ui/TextEditingController';
import './UserDataView.css';
import { asset } from '../ui/assets';

/**
 * A fixed text of eight characters, so the row tells nothing about the real password or its
 * length.
 */
const passwordMask = '********';
const maxIntentions = 4;

/** Year-month-day without leading zeros: 7 March 1990 is 1990-3-7. */
export function birthText(date: Date): string {
  // `getMonth` counts from 0, hence the 1 added; the parts are read in local time, as the date
  // picker's `Date` values are built.
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

export class _userDataView extends State<Record<string, never>> {
  /**
   * Null until a user has been read. It is the record last shown, which may lag behind the rows
   * until a save copies them in.
   */
  user: UserInfo | null = null;
  /** The request running from this screen's button. */
  readonly sending = new Sending(this);
  // Handed to the row fields, which release them.
  readonly phone = new TextEditingController();
  readonly password = new TextEditingController();
  readonly name = new TextEditingController();
  readonly card = new TextEditingController();
  readonly address = new TextEditingController();
  readonly career = new TextEditingController();
  readonly gender = new TextEditingController();
  readonly birth = new TextEditingController();
  readonly intentions = new TextEditingController();
  dict: DictBean[] = [];
  /**
   * Dictionary ids as strings, in the order chosen, which is also the order of the names shown and
   * of the saved `purpose`.
   */
  selection: string[] = [];

  override initState(): void {
    // Returning false stops the plain pop. `leave` closes the screen itself, so that the result
    // '1' reaches the caller.
    this.context.route.willPop = () => {
      this.leave();
      return false;
    };
    // Both loads start without waiting for each other, so the rows need not wait for the
    // dictionary.
    void this.getUserInfo();
    void this.getStateVol();
  }

  override dispose(): void {
    this.context.route.willPop = undefined;
  }

  /**
   * Overwrites the rows from the record, including text not yet saved. That is why
   * `refreshHeadImage` sets `user` alone. The intentions are not touched here; they come from
   * `getStateVol` and `tapChip`.
   */
  private fill(user: UserInfo): void {
    this.user = user;
    this.phone.text = user.phone ?? '';
    this.password.text = passwordMask;
    this.name.text = user.name ?? '';
    this.card.text = user.card ?? '';
    this.address.text = user.address ?? '';
    this.career.text = user.career ?? '';
    this.gender.text = user.gender ?? '';
    this.birth.text = user.birth ?? '';
  }

  async getUserInfo(): Promise<string> {
    const stored = await UserStore.read();
    // The screen may have closed during the read; then the stored text is still returned, but no
    // row is changed and no refresh is sent.
    if (!this.attached) return stored?.toString() ?? '';
    if (stored) this.setState(() => this.fill(stored));
    // An answer for a screen that has closed (or logged out) must not rewrite the stored user.
    const { user: fresh } = await UserStore.refresh(stored?.phone ?? '', () => this.attached);
    // Without a fresh record, for example when offline, the rows keep the stored values.
    if (fresh) this.setState(() => this.fill(fresh));
    return (fresh ?? stored)?.toString() ?? '';
  }

  /** Loads the intention dictionary: the cache, else the server (cached when it answers some). */
  async loadDict(): Promise<DictBean[]> {
    return DictUtils.readCached(0);
  }

  async getStateVol(): Promise<DictBean[]> {
    let list: DictBean[];
    try {
      list = await this.loadDict();
    } catch {
      // A failed load counts as an empty dictionary; the rest of the profile stays usable.
      return [];
    }
    if (!this.attached) return list;
    this.setState(() => {
      this.dict.push(...list);
      const purpose = this.user?.purpose;
      // An empty `purpose` must stop here: `''.split(',')` gives `['']`, a selection with one
      // blank id that would count toward the four.
      if (!purpose) return;
      // With '98,99' the selection becomes ['98', '99'] even when the dictionary knows neither.
      // The row then shows no name for them, but a save sends them back.
      this.selection = purpose.split(',');
      this.intentions.text = namesOf(this.selection, this.dict);
    });
    return list;
  }

  state1(): Promise<DictBean[]> {
    return this.loadDict();
  }

  // --- saving and leaving

  save(): void {
    showLoading(
      this.context,
      () => this._uploadUserinfo(),
      (answer) => this._dealUpload(answer),
      { outcome: serverText, sending: this.sending },
    );
  }

  /**
   * Copies the rows into the record and posts it. A missing user or id gives a local refusal in
   * the form of a server answer, so `_dealUpload` can treat both alike.
   */
  async _uploadUserinfo(): Promise<Answer> {
    const { user: stored, refusal } = await requireUser();
    if (stored === null) return refusal;
    const user = this.user ?? stored;
    user.card = this.card.text;
    user.name = this.name.text;
    user.gender = this.gender.text;
    user.birth = this.birth.text;
    user.address = this.address.text;
    user.career = this.career.text;
    // The reverse of the split in `getStateVol`: ['3', '1'] becomes '3,1', and an empty selection
    // becomes '', which clears the stored choice.
    user.purpose = this.selection.join(',');
    if (user.id === null) return localRefusal(USER_MISSING);
    // `id` stands after the spread so that the value just checked against null is the one sent.
    return NetUtils.call(Api.saveUserInfo, { ...user.getMap(), id: user.id });
  }

  _dealUpload(answer: Answer): void {
    // On success the screen closes with '1'. Otherwise it stays open under the message, with the
    // edits still in the rows.
    if (isSuccess(answer)) closeScreen(this.context, '1');
    else showMessage(this.context, answerText(answer, ''));
  }

  /** The back action: the exit check behind the spinner, then close with "1". */
  leave(): void {
    showLoading(
      this.context,
      () => this._checkissue(),
      () => this._dealissue(),
      { outcome: 'read' },
    );
  }

  /**
   * Resolves with null at once and sends no request, so the back action also works offline.
   */
  async _checkissue(): Promise<null> {
    return null;
  }

  _dealissue(): void {
    closeScreen(this.context, '1');
  }

  async openPhoneChange(): Promise<void> {
    const phone = await BRouter.gotoOthers(
      this.context,
      <Screens.ChangePhone phone={this.user?.phone ?? ''} />,
    );
    // Closing the phone screen without a number ends here: nothing is changed and no refresh is
    // sent.
    if (!phone || !this.attached) return;
    this.setState(() => {
      // The record and the row change together, because later steps such as logout and the
      // password screen take the number from `user`, not from the row.
      if (this.user) this.user.phone = phone;
      this.phone.text = phone;
    });
    await this.getUserInfo();
  }

  openPasswordChange(): void {
    void BRouter.gotoOthers(this.context, <Screens.ChangePwd phone={this.user?.phone ?? ''} />);
  }

  /**
   * The steps wait for one another: push is stopped for the shown number, the login ended and the
   * stored user cleared before the login screen opens. Replacing the root navigator's routes also
   * detaches this screen, so a refresh still under way no longer stores the user.
   */
  async logout(): Promise<void> {
    await SharedPreferences.getInstance();
    await channelStopXGPush(this.user?.phone ?? '');
    await endLogin();
    await UserStore.clear();
    void this.context.navigator.root.replaceAll(fadeRoute(<Screens.LoginView />));
  }

  // --- pickers

  /** 1 男, 2 女; 0 (cancel), nothing (a tap beside the sheet) or anything else changes nothing. */
  applySex(result: number | undefined): void {
    // The row holds the word itself, and that word is what the save sends, not the sheet's key.
    if (result === 1) this.setState(() => (this.gender.text = '男'));
    else if (result === 2) this.setState(() => (this.gender.text = '女'));
  }

  /** A bottom sheet with a message and two choices: 1, 2, 0 for "取消", nothing for a tap beside it. */
  showSexActionSheet(message: string, first: string, second: string): Promise<number | undefined> {
    return showActionSheet(this.context, {
      extra: message,
      actions: [
        { key: 1, text: first },
        { key: 2, text: second },
      ],
      cancel: { key: 0, text: '取消' },
    });
  }

  async showSexPicker(): Promise<void> {
    const result = await this.showSexActionSheet('请选择性别', '男', '女');
    if (this.attached) this.applySex(result);
  }

  applyBirth(date: Date): void {
    this.setState(() => {
      const text = birthText(date);
      if (this.user) this.user.birth = text;
      this.birth.text = text;
    });
    console.log(`confirm ${date.toString()}`);
  }

  async showBirthPicker(): Promise<void> {
    const now = new Date();
    const date = await showDatePicker(this.context, {
      min: new Date(1940, 0, 1),
      max: now,
      defaultValue: now,
      precision: 'day',
      confirmText: '确定',
      cancelText: '取消',
      // Adds the unit to a column's number: 1990 in the year column reads 1990年, and whatever is
      // neither year nor month is labelled as a day.
      renderLabel: (type, data) =>
        type === 'year' ? `${data}年` : type === 'month' ? `${data}月` : `${data}日`,
      onSelect: (value) => console.log(`change ${value.toString()}`),
    });
    // No date means that the picker was left without a choice; the old birth date stays.
    if (date && this.attached) this.applyBirth(date);
  }

  /** A tap on a chip: a selected one leaves the selection; a fifth one is not taken. */
  tapChip(entry: DictBean): void {
    this.setState(() => {
      // The id becomes a string because the selection also holds the pieces of `purpose`; a number
      // would never equal them. With 3, 7, 1, 2 selected, a tap on 5 changes nothing, while a tap
      // on 7 leaves 3, 1, 2.
      this.selection = toggleCapped(this.selection, String(entry.id), maxIntentions);
      this.intentions.text = namesOf(this.selection, this.dict);
    });
  }

  /** The intentions popup; a chip's tap applies its change and closes it. */
  showIntentions(): void {
    // The popup gets the selection as it is at opening. It closes after one tap, so choosing
    // several intentions means opening it again.
    showChipPopup(this.context, {
      load: () => this.state1(),
      selection: this.selection,
      onTap: (entry) => this.tapChip(entry),
      className: 'intention-popup',
    });
  }

  // --- head image

  /** A new head image, picked and uploaded; the record is then read again to show it. */
  async showPicker(): Promise<void> {
    const answer = await pickAndUpload(this.context, uploadHeadImage);
    // Null covers the cases with nothing new to show, such as a cancelled choice or a refused
    // upload, so the record is not read again.
    if (answer !== null && this.attached) await this.refreshHeadImage();
  }

  /** The fresh record after a new head image; the rows keep what the user typed and has not saved. */
  async refreshHeadImage(): Promise<void> {
    // The second argument is asked when the answer is there: if the screen has closed by then, the
    // stored user is left as it was.
    const { user } = await UserStore.refresh(this.user?.phone ?? '', () => this.attached);
    // The save takes every row from its field, so the record may change under the edits.
    if (user) this.setState(() => (this.user = user));
  }
}

/**
 * Lays out the rows. Where a value comes from a sheet or another screen, the field is disabled and
 * the row takes the tap; name, card, address and career are typed in place and have no tap action.
 */
function myBody(state: _userDataView): ReactNode {
  const arrow = (
    <img
      src={asset('assets/images/icon_rotu_right.png')}
      width={15}
      height={15}
      alt=""
      className="row-arrow"
    />
  );
  const row = (label: string, field: ReactNode, onTap?: () => void): ReactNode => (
    <>
      <FormRow label={label} trailing={arrow} onTap={onTap}>
        {field}
      </FormRow>
      {line()}
    </>
  );
  return (
    <>
      <div className="form-band" />
      {row(
        '头像',
        <span className="head-image-cell">
          <HeadImage src={state.user?.headimg ?? null} size={30} />
        </span>,
        () => void state.showPicker(),
      )}
      {row(
        '手机号码',
        <RightTextField mEditor={state.phone} enabled={false} />,
        () => void state.openPhoneChange(),
      )}
      {row(
        '登录密码',
        <RightTextField mEditor={state.password} enabled={false} obscureText />,
        () => state.openPasswordChange(),
      )}
      {row('姓名', <RightTextField mEditor={state.name} />)}
      {row('身份证号', <RightTextField bgText="请输入身份证号" mEditor={state.card} type="text" />)}
      {row(
        '性别',
        <RightTextField bgText="请选择性别" mEditor={state.gender} enabled={false} />,
        () => void state.showSexPicker(),
      )}
      {row(
        '出生日期',
        <RightTextField bgText="请选择出生日期" mEditor={state.birth} enabled={false} />,
        () => void state.showBirthPicker(),
      )}
      {row('居住地址', <RightTextField bgText="请输入地址" mEditor={state.address} />)}
      {row('职业', <RightTextField bgText="请输入职业" mEditor={state.career} />)}
      {row(
        '志愿意向',
        <RightTextField bgText="请选择志愿意向" mEditor={state.intentions} enabled={false} />,
        () => void state.showIntentions(),
      )}
      <button type="button" className="logout-button" onClick={() => void state.logout()}>
        退 出 登 录
      </button>
    </>
  );
}

/**
 * The title bar's back button calls the same `leave` as the route's `willPop`, so both ways out
 * close with '1'.
 */
export function UserDataView(): ReactNode {
  const state = useWidgetState(() => new _userDataView(), {});
  return (
    <Scaffold
      title="个人资料"
      onBack={() => state.leave()}
      right={
        <button
          type="button"
          className="app-bar-action save-action"
          {...state.sending.button}
          onClick={() => state.save()}
        >
          保存
        </button>
      }
    >
      {myBody(state)}
    </Scaffold>
  );
}
