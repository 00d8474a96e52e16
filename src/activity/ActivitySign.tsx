/*
 * Checks a logged-in user in and out of one activity by position, and posts a styled draft about
 * it. Two listeners feed the state object: position fixes decide whether a check-in button is
 * offered, and finished edits are uploaded. Whether a start or end record exists is asked of the
 * server when the screen opens and again after a successful check-in or out, and that answer
 * drives what the two blocks show. The functions at the end of the file turn the state into
 * elements and send taps back to it.
 */
import type { ReactNode } from 'react';
import { recordFromAnswer } from '../core/answers';
import { DistanceUtils } from '../core/DistanceUtils';
import { Api } from '../core/endpoints';
import {
  addEditChangedListener,
  addLocationChangedListener,
  type EventMap,
  type OnEditChanged,
  type OnLocationChanged,
  removeEditChangedListener,
  removeLocationChangedListener,
} from '../core/events';
import { type Answer, answerText, isSuccess, NetUtils } from '../core/NetUtils';
import { startAMapLocation, stopAMapLocation } from '../core/native';
import { requireUser, UserStore } from '../core/UserStore';
import { ActivityDetailBean } from '../model/ActivityDetailBean';
import { SignRecord } from '../model/SignRecord';
import { asset } from '../ui/assets';
import { serverText, showLoading, showMessage } from '../ui/dialogs';
import { NetImage } from '../ui/NetImage';
import { Scaffold } from '../ui/Scaffold';
import { Sending } from '../ui/Sending';
import { State, useWidgetState } from '../ui/State';
import {
  dealStylePost,
  type EditResult,
  editorText,
  openStyleEditor,
  postStyleDraft,
  stylePostOutcome,
} from './volStyleUpload';
import './ActivitySign.css';

export type ActivitySignProps = { id: number };

/**
 * 1 is the start check-in and 2 the end. The number goes to the server as `type` and also picks
 * which flag and record checkSign changes.
 */
type SignType = 1 | 2;

/** What a check-in block shows: the stored record, the check-in button, or why there is none. */
export type SignBlock = 'record' | 'button' | 'outside';

/**
 * Number('') is 0 and Number('0x10') is 16, so conversion alone would turn an empty coordinate
 * into a real place. The pattern admits plain decimals such as "-31.5" or "1e2", with optional
 * blanks around them.
 */
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function degrees(text: string | null): number | null {
  return text !== null && DECIMAL.test(text) ? Number(text) : null;
}

/**
 * Whether a position lies within the activity's check-in distance, exactly at it being outside;
 * null when it cannot be told (the activity not loaded, a coordinate that is no number).
 */
export function inRangeOf(activity: ActivityDetailBean, lat: string, lng: string): boolean | null {
  // The order matters: the activity's latitude and longitude first, then the position's, as the
  // destructuring below relies on it.
  const points = [degrees(activity.lat), degrees(activity.lng), degrees(lat), degrees(lng)];
  if (points.some((value) => value === null)) return null;
  // The cast holds because the line above has already returned when one of the four was null.
  const [lat1, lng1, lat2, lng2] = points as number[];
  // A missing distance counts as 0, and as the comparison is strict, even a position exactly on
  // the spot is then outside.
  return DistanceUtils.getDistance(lat1, lng1, lat2, lng2) < (activity.distance ?? 0);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A sign time (milliseconds since the epoch) in the device's time; "" when it is no whole number. */
export function signTimeText(time: string | null): string {
  // Without the digit test an empty string would become 0 and show a time in 1970. A short value
  // passes: "5" gives "1970-01-01 00:00:00.005" on a device set to UTC.
  if (time === null || !/^-?\d+$/.test(time)) return '';
  const date = new Date(Number(time));
  // Digits alone do not make a valid date: "9000000000000000" passes the pattern but lies beyond
  // the range of Date, whose fields would then all read NaN.
  if (Number.isNaN(date.getTime())) return '';
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const clock = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${day} ${clock}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/** The record an answer's data holds, or null when it holds none. */
function recordIn(data: unknown): SignRecord | null {
  // A failure to parse is an expected result here: checkSign reads null as "this answer proves no
  // record".
  try {
    return SignRecord.from(data);
  } catch {
    return null;
  }
}

function fixText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Holds the state of the check-in screen and is itself the listener for fixes and edits. `start`
 * and `end` mean that a record was received from the server; false also covers a check that is
 * still running or has failed. The latest fix is kept in `lat`, `lng` and `address`, which signs
 * and signe send as they stand at that moment.
 */
export class _activitySign
  extends State<ActivitySignProps>
  implements OnLocationChanged, OnEditChanged
{
  /** A check-in or out running, also after back closed its spinner: the buttons take no tap. */
  readonly sending = new Sending(this);
  activityBean = ActivityDetailBean.fromJson({});
  start = false;
  end = false;
  inRange = false;
  lat = '';
  lng = '';
  startRecord = SignRecord.fromJson({});
  endRecord = SignRecord.fromJson({});
  address = '';
  editJson = '';

  override initState(): void {
    // None of these calls is awaited, so the activity, the first fix and the two record checks may
    // finish in any order. The listeners are added before positioning starts so that an early fix
    // is not missed.
    void this.getMyActivity();
    addLocationChangedListener(this);
    addEditChangedListener(this);
    void startAMapLocation();
    void this.checkSign(1);
    void this.checkSign(2);
  }

  override dispose(): void {
    // Must mirror initState: the same object is handed over for removal, and positioning is
    // stopped along with it.
    removeLocationChangedListener(this);
    removeEditChangedListener(this);
    void stopAMapLocation();
  }

  get startBlock(): SignBlock {
    return this.blockOf(this.start);
  }

  /** Null while there is no start record: the end block is not shown then. */
  get endBlock(): SignBlock | null {
    return this.start ? this.blockOf(this.end) : null;
  }

  private blockOf(recorded: boolean): SignBlock {
    // An existing record wins over the position, so walking out of range does not hide a check-in
    // already made.
    if (recorded) return 'record';
    return this.inRange ? 'button' : 'outside';
  }

  async getMyActivity(): Promise<void> {
    const answer = await NetUtils.call(Api.activityDetail, { id: this.widget.id });
    const bean = recordFromAnswer(answer, ActivityDetailBean.fromJson);
    // The screen may have been left during the request, and a failed or unreadable answer keeps
    // the bean as it was.
    if (!this.attached || bean === null) return;
    this.setState(() => {
      this.activityBean = bean;
    });
  }

  onLocationChanged(fix: EventMap): void {
    // These three are set outside setState because nothing on the screen displays them. They are
    // stored even when the range cannot be told.
    this.address = fixText(fix.address);
    this.lat = fixText(fix.lat);
    this.lng = fixText(fix.lng);
    const inRange = inRangeOf(this.activityBean, this.lat, this.lng);
    // Keeps the previous verdict when the fix or the activity is unusable. The range is judged
    // here and nowhere else, so a fix that arrives before the activity has loaded changes nothing,
    // and the next one decides.
    if (inRange === null) return;
    this.setState(() => {
      this.inRange = inRange;
    });
  }

  async checkSign(type: SignType): Promise<void> {
    const user = await UserStore.read();
    if (user === null) return;
    const answer = await NetUtils.call(Api.signRecordCheck, {
      activityId: this.widget.id,
      userId: user.id,
      type,
    });
    if (!this.attached) return;
    // The meaning is inverted from what one might expect: success says that no record exists yet,
    // so the flag is cleared. An existing record comes as a refusal with the record in its data.
    if (isSuccess(answer)) {
      this.setState(() => {
        if (type === 1) this.start = false;
        else this.end = false;
      });
      return;
    }
    // Only a refusal that carries the record means it exists: a lost connection does not.
    const record = recordIn(answer.data);
    if (record === null) return;
    this.setState(() => {
      if (type === 1) {
        this.start = true;
        this.startRecord = record;
      } else {
        this.end = true;
        this.endRecord = record;
      }
    });
  }

  async signs(): Promise<Answer> {
    // Without a user no request is sent; the refusal is returned as the answer, so dealsign shows
    // its text like one from the server.
    const { user, refusal } = await requireUser();
    if (user === null) return refusal;
    return NetUtils.call(Api.signRecordStart, {
      userId: user.id,
      activityId: this.widget.id,
      startLat: this.lat,
      startLng: this.lng,
      startAddress: this.address,
    });
  }

  async signe(): Promise<Answer> {
    const { user, refusal } = await requireUser();
    if (user === null) return refusal;
    return NetUtils.call(Api.signRecordEnd, {
      userId: user.id,
      activityId: this.widget.id,
      endLat: this.lat,
      endLng: this.lng,
      endAddress: this.address,
    });
  }

  dealsignstart(answer: Answer): void {
    this.dealsign(answer, 1);
  }

  dealsignend(answer: Answer): void {
    this.dealsign(answer, 2);
  }

  /**
   * Common end of both check-ins. It does not set the flag itself: on success it asks checkSign
   * again, which fetches the stored record. After a start check-in that is also what makes the end
   * block appear.
   */
  private dealsign(answer: Answer, type: SignType): void {
    if (!this.attached) return;
    showMessage(this.context, answerText(answer, ''));
    if (isSuccess(answer)) void this.checkSign(type);
  }

  startSign(): void {
    showLoading(
      this.context,
      () => this.signs(),
      (answer) => this.dealsignstart(answer),
      { outcome: serverText, sending: this.sending },
    );
  }

  endSign(): void {
    showLoading(
      this.context,
      () => this.signe(),
      (answer) => this.dealsignend(answer),
      { outcome: serverText, sending: this.sending },
    );
  }

  styleUpload(): void {
    void openStyleEditor();
  }

  /**
   * Called when an edit arrives, not directly by the upload button, which merely opens the editor.
   * No `sending` is passed, so this upload does not disable the check-in buttons.
   */
  onEditChanged(event: EventMap): void {
    showLoading(
      this.context,
      () => this.uploadEdit(event),
      (result) => this.dealEdit(result),
      { outcome: stylePostOutcome },
    );
  }

  uploadEdit(event: EventMap): Promise<EditResult> {
    this.editJson = editorText(event);
    const { name, tid } = this.activityBean;
    // The title and type come from the activity as loaded so far; a null `tid` gives type 1, any
    // other value type 2.
    return postStyleDraft(event, { title: name, type: tid === null ? 1 : 2 });
  }

  dealEdit(result: EditResult): void {
    if (!this.attached) return;
    dealStylePost(this.context, result);
  }
}

function headview(bean: ActivityDetailBean): ReactNode {
  return (
    <div className="sign-head">
      <NetImage className="sign-head-logo" src={bean.logo} placeholder="small" lazy />
      <div className="sign-head-text">
        <div className="sign-head-name">{bean.name ?? ''}</div>
        <div className="sign-head-line">{bean.organization ?? ''}</div>
        <div className="sign-head-line">
          招募人数:{bean.have_people ?? ''}/{bean.total_people ?? ''}
        </div>
        <div className="sign-head-dates">
          {bean.begin_time ?? ''} ~ {bean.end_time ?? ''}
        </div>
      </div>
    </div>
  );
}

function recordBar(state: _activitySign): ReactNode {
  return (
    <div className="sign-bar">
      <span className="sign-bar-title">打卡记录</span>
      <button type="button" className="sign-style-button" onClick={() => state.styleUpload()}>
        风采上传
      </button>
    </div>
  );
}

/**
 * Carries the wording and data for all three forms of a block; `time` and `place` are read for a
 * record, while `action`, `onSign` and `busy` are read for the button.
 */
type BlockText = {
  title: string;
  marker: string;
  action: string;
  time: string | null;
  place: string | null;
  onSign: () => void;
  busy: boolean;
};

function signContent(block: SignBlock, text: BlockText): ReactNode {
  switch (block) {
    case 'record':
      return (
        <div className="sign-record">
          <div className="sign-record-time">{signTimeText(text.time)}</div>
          <div className="sign-record-address">{text.place ?? ''}</div>
        </div>
      );
    case 'button':
      return (
        <div className="sign-offer">
          <button
            type="button"
            className="sign-circle"
            style={{ backgroundImage: `url("${asset('assets/images/icon_32.png')}")` }}
            disabled={text.busy}
            aria-busy={text.busy}
            onClick={text.onSign}
          >
            {text.action}
          </button>
          <div className="sign-hint">
            <img src={asset('assets/images/icon_30.png')} alt="" />
            已经进入活动打卡范围
          </div>
        </div>
      );
    // The circle is a plain div here, not a button, so a tap out of range cannot start a request.
    case 'outside':
      return (
        <div className="sign-offer">
          <div
            className="sign-circle"
            style={{ backgroundImage: `url("${asset('assets/images/icon_33.png')}")` }}
          >
            无法打卡
          </div>
          <div className="sign-hint">
            <img src={asset('assets/images/icon_31.png')} alt="" />
            位置不在活动打卡范围
          </div>
        </div>
      );
  }
}

function signBlock(block: SignBlock, text: BlockText): ReactNode {
  return (
    <section className="sign-block" aria-label={text.title}>
      <img className="sign-block-marker" src={asset(text.marker)} alt="" />
      <div className="sign-block-body">
        <div className="sign-block-title">{text.title}</div>
        {signContent(block, text)}
      </div>
    </section>
  );
}

function getstartview(state: _activitySign): ReactNode {
  return signBlock(state.startBlock, {
    title: '活动开始打卡',
    marker: 'assets/images/icon_28.png',
    action: '开始打卡',
    time: state.startRecord.startSignTime,
    place: state.startRecord.startAddress,
    onSign: () => state.startSign(),
    busy: state.sending.running,
  });
}

function getendview(state: _activitySign): ReactNode {
  // Null until a start record is known, so the end check-in cannot be reached before the start
  // one.
  const block = state.endBlock;
  if (block === null) return null;
  return signBlock(block, {
    title: '活动结束打卡',
    marker: 'assets/images/icon_29.png',
    action: '结束打卡',
    time: state.endRecord.endSignTime,
    place: state.endRecord.endAddress,
    onSign: () => state.endSign(),
    busy: state.sending.running,
  });
}

/** On-site check-in for the activity `id`: start and end by position, and the style post. */
export function ActivitySign(props: ActivitySignProps): ReactNode {
  const state = useWidgetState(() => new _activitySign(), props);
  return (
    <Scaffold title="签到打卡">
      <div className="sign-page">
        {headview(state.activityBean)}
        {recordBar(state)}
        {getstartview(state)}
        {getendview(state)}
      </div>
    </Scaffold>
  );
}
