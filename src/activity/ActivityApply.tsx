/*
 * Shows and runs the form for creating or editing a volunteer activity. Rows write into text
 * controllers, while choices, dates, cover and map point are kept in fields beside them, and a
 * save reads both, checks them in a fixed order and sends them as one request. An edit first loads
 * the types and the record, fills the rows, then selects region and team as their lists arrive.
 * Whatever the user changed while that load ran is kept, which rests on a snapshot taken before
 * the first request. Results that arrive after the form has closed are dropped, so each wait is
 * followed by a test that the state is still attached.
 */
import type { ReactNode } from 'react';
import { localRefusal } from '../core/answers';
import { Api, OutsideApi } from '../core/endpoints';
import {
  addLocationPostionSure,
  type EventMap,
  type OnLocationPostionSure,
  removeLocationPostionSure,
} from '../core/events';
import { type Answer, isSuccess, NetUtils } from '../core/NetUtils';
import { channelGetAMapLocation } from '../core/native';
import { requireUser } from '../core/UserStore';
import { ActivityDetailBean } from '../model/ActivityDetailBean';
import type { DictBean } from '../model/DictBean';
import { Settings } from '../settings';
import { line } from '../ui/fields';
import { AreaField } from '../ui/form/areaField';
import { showChipPopup } from '../ui/form/chipPopup';
import { coverBlock } from '../ui/form/coverBlock';
import { unchanged, untouchedRows } from '../ui/form/formState';
import { pickAndUploadUrl } from '../ui/form/pickAndUpload';
import { namesOf } from '../ui/form/selection';
import { mytextfile } from '../ui/form/textRow';
import { TypesRegionForm } from '../ui/form/typesRegionForm';
import { LoadView, ShownError } from '../ui/Load';
import { Scaffold } from '../ui/Scaffold';
import { useWidgetState } from '../ui/State';
import { TextEditingController } from '../ui/TextEditingController';
import {
  approvedTeams,
  dateTimeText,
  firstMissing,
  matchLabels,
  minutesText,
  parseDateTime,
  personalTeam,
  rowTimeText,
  serverTime,
  type TeamChoice,
  wholeNumber,
} from './activityForm';
import { showDatePicker } from './activityFormPickers';
import './ActivityApply.css';

export type ActivityApplyProps = {
  /** 0: a new activity; any other value: the activity `id` is edited. */
  state: number;
  /**
   * Needed for an edit; without it nothing is loaded and the save carries no id.
   */
  id?: number;
};

/**
 * The names double as keys of the state, so one piece of code can set whichever of the three times
 * is meant.
 */
type TimeField = 'beginDate' | 'endDate' | 'closeDate';

/**
 * The base class holds the types and the region with their rows and dictionaries, and runs the
 * submission around checkAndSend. This class adds the remaining fields, the edit load and the map
 * point.
 */
export class _activityApply
  extends TypesRegionForm<ActivityApplyProps, ActivityDetailBean>
  implements OnLocationPostionSure
{
  protected readonly popupClass = 'apply-popup';
  /**
   * Empty means no cover yet, which the check before a save refuses.
   */
  logo = '';
  /**
   * The dates are kept apart from their row texts, because a picked time is shown without leading
   * zeros and the save needs the full form.
   */
  beginDate: Date | null = null;
  endDate: Date | null = null;
  closeDate: Date | null = null;
  // Handed to the row fields, which release them.
  readonly nameController = new TextEditingController();
  readonly organizationController = new TextEditingController();
  readonly leaderController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly peopleController = new TextEditingController();
  readonly beginController = new TextEditingController();
  readonly endController = new TextEditingController();
  readonly durationController = new TextEditingController();
  readonly closeController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly contentController = new TextEditingController();
  readonly requireController = new TextEditingController();
  readonly distanceController = new TextEditingController();
  readonly teamController = new TextEditingController();
  /**
   * Null until a point is known. A save insists on lat, whereas a missing lng is sent as an empty
   * text.
   */
  lat: string | null = null;
  lng: string | null = null;
  /**
   * Three cases: "" is no choice, "0" is "个人活动", anything else is a team's id. The first two look
   * different in the row but are sent alike.
   */
  teamId = '';
  /** Counts the confirmed points, so a late look-up cannot overwrite a newer point's address. */
  private pointCount = 0;

  override initState(): void {
    // Must be paired with the removal in dispose, or points would still reach a closed form.
    addLocationPostionSure(this);
    if (this.widget.state !== 0) void this.getMydata();
  }

  override dispose(): void {
    removeLocationPostionSure(this);
  }

  // --- submitting

  protected override async checkAndSend(): Promise<Answer> {
    // Comes before the checks, since the save needs the user's id; without a user that refusal is
    // the answer and no field is checked.
    const { user, refusal } = await requireUser();
    if (user === null) return refusal;
    // The ids are sent, not the names shown in the row: types 3 and 12 become "3,12".
    const labels = this.typeIds.join(',');
    const region = this.regionIds.join(',');
    // Gives the message for the first missing field, or null when all are there. The team and lng
    // are not passed, so neither can stop a save.
    const missing = firstMissing({
      name: this.nameController.text,
      leader: this.leaderController.text,
      phone: this.phoneController.text,
      labels,
      logo: this.logo,
      address: this.addressController.text,
      begin: this.beginDate,
      end: this.endDate,
      require: this.requireController.text,
      content: this.contentController.text,
      people: this.peopleController.text,
      duration: this.durationController.text,
      close: this.closeDate,
      organization: this.organizationController.text,
      distance: this.distanceController.text,
      region,
      lat: this.lat,
    });
    if (missing !== null) return localRefusal(missing);
    // Minutes become hours with two decimals, so "90" gives "1.50"; null means the text is no
    // number. The number checks come after the missing ones, so an empty row gets its own message
    // first.
    const hours = serverTime(this.durationController.text);
    if (hours === null) return localRefusal('活动时长请填写数字（分钟）');
    const people = wholeNumber(this.peopleController.text);
    if (people === null) return localRefusal('活动人数请填写整数');
    const distance = wholeNumber(this.distanceController.text);
    if (distance === null) return localRefusal('打卡距离请填写整数（米）');
    // The checks above saw every one of these present.
    const [begin, end, close] = [this.beginDate, this.endDate, this.closeDate] as Date[];
    // The fields go out in the order written here. "个人活动" is sent as an empty tid, and for a new
    // activity the id is undefined and so left out.
    return NetUtils.call(Api.activitySave, {
      name: this.nameController.text,
      leader: this.leaderController.text,
      phone: this.phoneController.text,
      labels,
      logo: this.logo,
      address: this.addressController.text,
      begin: dateTimeText(begin),
      end: dateTimeText(end),
      needinfo: this.requireController.text,
      acontent: this.contentController.text,
      peopleneed: people,
      serverTime: hours,
      close: dateTimeText(close),
      organization: this.organizationController.text,
      distance,
      lat: this.lat ?? '',
      lng: this.lng ?? '',
      uid: user.id,
      region,
      tid: this.teamId === '0' ? '' : this.teamId,
      id: this.widget.state !== 0 ? this.widget.id : undefined,
    });
  }

  // --- the edit load

  async getMydata(): Promise<void> {
    const { id } = this.widget;
    if (id === undefined) return;
    // A row the user changes while the record is on its way keeps the user's text.
    const untouched = this.untouchedRows();
    // The record is fetched, decoded and filled in; a refusal or a record that cannot be decoded
    // ends the load here, with the rows as they were.
    const loaded = await this.loadRecord(
      async () => {
        // The detail's types are matched against the dictionary, so it comes first.
        await this.state1().catch(() => []);
        // The form may have closed while the types were loading; null then stands for no answer,
        // and the detail is not requested.
        return this.attached ? NetUtils.call(Api.activityDetail, { id }) : null;
      },
      ActivityDetailBean.fromJson,
      (bean) => this.fill(bean, untouched),
    );
    if (!loaded) return;
    const bean = loaded.record;
    // Region and tid are taken from the raw data, because the selections depend on their original
    // kind: a text for the region, a number for the team.
    const raw = loaded.answer.data as Record<string, unknown>;
    // The three selections run independently and are not awaited. Each swallows its own failure,
    // so a failed list costs one row and not the whole form.
    void this.state1().then(
      (list) => this.selectLabels(bean.labels, list),
      () => undefined,
    );
    void this.state2().then(
      (list) => this.selectRegion(raw.region, list, untouched),
      () => undefined,
    );
    void this.state3().then(
      (choices) => this.selectTeam(raw.tid, choices, untouched),
      () => undefined,
    );
  }

  /** Answers, for a row, whether it still holds the text it held when this was asked. */
  private untouchedRows(): Untouched {
    // The texts are noted at the moment of this call, so it has to happen before the first
    // request; a later snapshot would take the user's typing for the original text.
    const row = untouchedRows([
      this.nameController,
      this.organizationController,
      this.leaderController,
      this.phoneController,
      this.typeController,
      this.peopleController,
      this.beginController,
      this.endController,
      this.durationController,
      this.closeController,
      this.addressController,
      this.contentController,
      this.requireController,
      this.distanceController,
      this.regionController,
      this.teamController,
    ]);
    // The cover and the point have no row of their own to compare. For the point the counter is
    // compared and not the coordinates, so confirming the same place again also counts as a
    // change.
    return { row, logo: unchanged(() => this.logo), point: unchanged(() => this.pointCount) };
  }

  private fill(bean: ActivityDetailBean, untouched: Untouched): void {
    // For rows that consist of nothing but their text; the types and times below also have a field
    // that must change together with the row.
    const put = (row: TextEditingController, text: string): void => {
      if (untouched.row(row)) row.text = text;
    };
    if (untouched.logo()) this.logo = bean.logo ?? '';
    if (untouched.point()) {
      this.lat = bean.lat;
      this.lng = bean.lng;
    }
    // A time that reads as none stays unset, its row empty, so the form asks for it again.
    const times: [TimeField, TextEditingController, string | null][] = [
      ['beginDate', this.beginController, bean.begin_time],
      ['endDate', this.endController, bean.end_time],
      ['closeDate', this.closeController, bean.close_time],
    ];
    for (const [field, row, text] of times) {
      // Skips the date together with its text, so a time picked meanwhile stays whole.
      if (!untouched.row(row)) continue;
      this[field] = parseDateTime(text);
      // Shows the server's text as it came, such as "2024-06-01 09:30:00", but only if it could be
      // parsed; otherwise the row would look filled while the date is null.
      row.text = this[field] ? (text ?? '') : '';
    }
    // Uses the types loaded just before the detail. If that load failed, selectLabels tries again
    // with a list of its own.
    if (untouched.row(this.typeController)) {
      this.typeIds = matchLabels(bean.labels, this.typeDicts);
      this.typeController.text = namesOf(this.typeIds, this.typeDicts);
    }
    put(this.nameController, bean.name ?? '');
    put(this.organizationController, bean.organization ?? '');
    put(this.leaderController, bean.leader ?? '');
    put(this.phoneController, bean.phone ?? '');
    put(this.peopleController, bean.total_people === null ? '' : String(bean.total_people));
    // The record holds hours and the row shows minutes, so "1.5" becomes "90".
    put(this.durationController, minutesText(bean.total_day));
    put(this.addressController, bean.address ?? '');
    put(this.contentController, bean.content ?? '');
    put(this.requireController, bean.require ?? '');
    put(this.distanceController, bean.distance === null ? '' : String(bean.distance));
  }

  private selectLabels(labels: string | null, list: DictBean[]): void {
    if (!this.attached) return;
    this.setState(() => {
      // Unlike the region and the team this has no test for an untouched row; the ids selected by
      // now are handed to the matching instead.
      this.typeIds = matchLabels(labels, list, this.typeIds);
      this.typeController.text = namesOf(this.typeIds, list);
    });
  }

  private selectRegion(region: unknown, list: DictBean[], untouched: Untouched): void {
    // Only a text can match: "102" finds the entry with id 102, the number 102 finds none.
    const entry = list.find((d) => typeof region === 'string' && String(d.id) === region);
    // No match, a closed form or a row changed by the user all leave the region as it is.
    if (!entry || !this.attached || !untouched.row(this.regionController)) return;
    this.setState(() => {
      this.regionIds = [String(entry.id)];
      this.regionController.text = entry.name ?? '';
    });
  }

  private selectTeam(tid: unknown, choices: TeamChoice[], untouched: Untouched): void {
    // A record without a team belongs to a person. Otherwise the id must be equal in kind and
    // value to one of the offered teams, so a pending team finds no choice and the row stays
    // empty.
    const choice =
      tid === null || tid === undefined ? personalTeam : choices.find((c) => c.id === tid);
    if (!choice || !this.attached || !untouched.row(this.teamController)) return;
    this.setState(() => {
      this.teamId = String(choice.id);
      this.teamController.text = choice.name;
    });
  }

  // --- the pickers' loaders and taps

  /** "个人活动" first, then the user's own approved teams among the first hundred. */
  async state3(): Promise<TeamChoice[]> {
    const { user } = await requireUser();
    // The popup shows this text in place of the choices, while the edit load ignores it.
    if (user === null) throw new ShownError('没有登录用户的信息');
    const answer = await NetUtils.call(Api.teamList, {
      page: 1,
      rows: 100,
      type: 'team',
      createId: user.id,
    });
    // A refused answer counts as an empty list, which leaves "个人活动" as the single choice.
    const root = isSuccess(answer) ? (answer.data as { root?: unknown } | null)?.root : [];
    return [personalTeam, ...approvedTeams(root)];
  }

  /** The region is replaced, or cleared when the selected one is tapped. */
  override tapRegion(entry: DictBean): void {
    const id = String(entry.id);
    this.setState(() => {
      // Holds one id at most, although it is a list: tapping 102 after 101 gives ["102"], and
      // tapping 102 again gives [].
      this.regionIds = this.regionIds.includes(id) ? [] : [id];
      this.regionController.text = namesOf(this.regionIds, this.regionDicts);
    });
  }

  /** The team is chosen, or cleared ("" is not "个人活动") when the chosen one is tapped. */
  tapTeam(choice: TeamChoice): void {
    const id = String(choice.id);
    this.setState(() => {
      // Has to be read before teamId is overwritten, as the row's text depends on it too.
      const chosen = this.teamId === id;
      this.teamId = chosen ? '' : id;
      this.teamController.text = chosen ? '' : choice.name;
    });
  }

  openTeams(): void {
    showChipPopup(this.context, {
      // The teams are asked for each time the popup opens, so a newly approved one appears without
      // reopening the form.
      load: () => this.state3(),
      selection: this.teamId === '' ? [] : [this.teamId],
      onTap: (choice) => this.tapTeam(choice),
      className: 'apply-popup',
    });
  }

  // --- the three times

  async pickTime(field: TimeField): Promise<void> {
    // The callback reports the values passed through while choosing and merely logs them; the form
    // changes with the confirmed date.
    const date = await showDatePicker(this.context, (value) =>
      console.log(`change ${dateTimeText(value)}`),
    );
    // There is no date when the picker was left without confirming.
    if (date && this.attached) this.applyTime(field, date);
  }

  applyTime(field: TimeField, date: Date): void {
    const controller = {
      beginDate: this.beginController,
      endDate: this.endController,
      closeDate: this.closeController,
    }[field];
    this.setState(() => {
      // Field and row change in one step, since the save reads the date and the user sees the
      // text, here without padding, such as "2021-1-3 9:5:0".
      this[field] = date;
      controller.text = rowTimeText(date);
    });
    console.log(`confirm ${dateTimeText(date)}`);
  }

  // --- the cover

  /** The cover: picked and uploaded; the stored image's URL becomes the logo. */
  async showPicker(): Promise<void> {
    const url = await pickAndUploadUrl(this.context);
    // With no URL, after a cancelled choice or a refused upload, the previous cover stays.
    if (url !== null && this.attached) this.setState(() => (this.logo = url));
  }

  // --- the map point

  openMap(): void {
    // Nothing is taken from this call: a confirmed point comes back as an event, through
    // onPostionSure.
    void channelGetAMapLocation();
  }

  onPostionSure(map: EventMap): void {
    const { lat, lng, address } = map;
    // Checked before anything changes, so a malformed point leaves the old coordinates, address
    // and counter alone. The error goes to the dispatcher of the event.
    if (!isTextOrAbsent(lat) || !isTextOrAbsent(lng)) {
      throw new TypeError('the point\'s "lat" and "lng" must be texts');
    }
    // Raised before a look-up can start, so that the look-up takes the number of its own point.
    this.pointCount++;
    this.setState(() => {
      this.lat = lat ?? null;
      this.lng = lng ?? null;
      // An empty text empties the row, as the old address belongs to another point; a missing
      // address leaves what the user typed.
      if (typeof address === 'string') this.addressController.text = address;
    });
    // A look-up needs both coordinates and is made only when the event brought no address.
    if ((typeof address !== 'string' || address === '') && lat && lng) {
      void this.getLocationAddress();
    }
  }

  /** The address of the confirmed point, from the reverse-geocoding service; a failure changes nothing. */
  async getLocationAddress(): Promise<void> {
    const asked = this.pointCount;
    // The service expects the longitude before the latitude, as in "120.16,30.25".
    const answer = await NetUtils.NormalGet(`${Settings.geocodeUrl}${OutsideApi.regeo}`, {
      params: {
        key: Settings.geocodeKey,
        output: 'json',
        extensions: 'base',
        location: `${this.lng},${this.lat}`,
      },
    });
    const address = formattedAddress(answer);
    // If a second point was confirmed during the wait, the counter went from 1 to 2 and this
    // answer belongs to the older one, so it is dropped.
    if (address === null || !this.attached || asked !== this.pointCount) return;
    this.setState(() => (this.addressController.text = address));
  }
}

/** For each part of the form, whether it still holds what it held when the edit load started. */
type Untouched = {
  row: (row: TextEditingController) => boolean;
  logo: () => boolean;
  point: () => boolean;
};

function isTextOrAbsent(value: unknown): value is string | null | undefined {
  return value === undefined || value === null || typeof value === 'string';
}

function formattedAddress(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { status, regeocode } = answer as { status?: unknown; regeocode?: unknown };
  // The status is a text, and anything but "1" counts as a failure.
  if (status !== '1' || typeof regeocode !== 'object' || regeocode === null) return null;
  const address = (regeocode as { formatted_address?: unknown }).formatted_address;
  // A place without an address may come with an empty list here, which must not end up in the row.
  return typeof address === 'string' ? address : null;
}

// --- the view

/** The address row: typed, or filled from a point picked on the host's map. */
function addressRow(state: _activityApply): ReactNode {
  const mapButton = (
    <button
      type="button"
      className="apply-map-button"
      // Keeps the address field focused, so the button stays until the tap lands.
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => state.openMap()}
    >
      地图选点
    </button>
  );
  // The button hands over no text; the row changes when the point arrives as an event.
  return mytextfile({
    title: '活动地址        ',
    hint: '请填写活动地址',
    controller: state.addressController,
    suffix: mapButton,
  });
}

function bottomSheet(state: _activityApply): ReactNode {
  // The spread props tie the button to the running submission. The click handler comes after them
  // and therefore takes precedence over one of the same name.
  return (
    <button
      type="button"
      className="apply-submit"
      {...state.sending.button}
      onClick={() => state.submit()}
    >
      提交审核
    </button>
  );
}

function myBody(state: _activityApply): ReactNode {
  // The load view stands above the rows and draws nothing once the record is there. The rows are
  // shown during the load as well, which is why typing can overlap with it. Rows with onTap open a
  // picker when tapped.
  return (
    <div className="activity-apply">
      <LoadView load={state.record} className="apply-progress">
        {() => null}
      </LoadView>
      {coverBlock(state.logo, () => void state.showPicker(), '上传活动封面')}
      {mytextfile({
        title: '活动名称        ',
        hint: '请填写活动名称',
        controller: state.nameController,
      })}
      {mytextfile({
        title: '发起单位        ',
        hint: '请填写发起单位',
        controller: state.organizationController,
      })}
      {mytextfile({
        title: '联系人            ',
        hint: '请填写联系人',
        controller: state.leaderController,
      })}
      {mytextfile({
        title: '联系电话        ',
        hint: '请填写联系电话',
        controller: state.phoneController,
        type: 'phone',
      })}
      {mytextfile({
        title: '活动类型        ',
        hint: '请选择活动类型',
        controller: state.typeController,
        onTap: () => state.openTypes(),
      })}
      {mytextfile({
        title: '活动区域        ',
        hint: '请选择活动区域',
        controller: state.regionController,
        onTap: () => state.openRegions(),
      })}
      {mytextfile({
        title: '活动团队        ',
        hint: '请选择活动团队',
        controller: state.teamController,
        onTap: () => state.openTeams(),
      })}
      {mytextfile({
        title: '活动人数        ',
        hint: '请填写活动人数',
        controller: state.peopleController,
        type: 'number',
      })}
      {mytextfile({
        title: '活动开始时间',
        hint: '请填写活动开始时间',
        controller: state.beginController,
        onTap: () => void state.pickTime('beginDate'),
      })}
      {mytextfile({
        title: '活动结束时间',
        hint: '请填写活动结束时间',
        controller: state.endController,
        onTap: () => void state.pickTime('endDate'),
      })}
      {mytextfile({
        title: '活动时长        ',
        hint: '请填入活动总时长',
        controller: state.durationController,
        type: 'number',
        unit: ':分钟',
      })}
      {mytextfile({
        title: '招募截止        ',
        hint: '请选择招募截止时间',
        controller: state.closeController,
        onTap: () => void state.pickTime('closeDate'),
      })}
      {addressRow(state)}
      {mytextfile({
        title: '打卡距离        ',
        hint: '请添入打卡距离(m|米)',
        controller: state.distanceController,
        type: 'number',
        unit: ':米',
      })}
      <AreaField
        heading="活动内容"
        hint="请填写活动介绍"
        controller={state.contentController}
        lines={10}
      />
      {line()}
      <AreaField
        heading="岗位要求"
        hint="请填写岗位要求"
        controller={state.requireController}
        lines={5}
      />
      {bottomSheet(state)}
    </div>
  );
}

/** The screen for a state: the app bar over the form. */
export function build(state: _activityApply): ReactNode {
  return <Scaffold title="创建活动">{myBody(state)}</Scaffold>;
}

export function ActivityApply(props: ActivityApplyProps): ReactNode {
  // The state is made by the factory, while the props reach it as its widget, where the state
  // number decides between a new activity and an edit.
  return build(useWidgetState(() => new _activityApply(), props));
}
