import type { ReactNode } from 'react';
import { DictUtils } from '../core/DictUtils';
import { Api, OutsideApi } from '../core/endpoints';
import {
  addLocationPostionSure,
  type EventMap,
  type OnLocationPostionSure,
  removeLocationPostionSure,
} from '../core/events';
import { type ImageSource, type PickedImage, pickImage } from '../core/files';
import { uploadImage } from '../core/ImageUpload';
import { type Answer, answerText, isSuccess, NetUtils } from '../core/NetUtils';
import { channelGetAMapLocation } from '../core/native';
import { UserStore } from '../core/UserStore';
import { ActivityDetailBean } from '../model/ActivityDetailBean';
import type { DictBean } from '../model/DictBean';
import { Settings } from '../settings';
import { closeScreen } from '../ui/BRouter';
import { showLoading, showMessage, showMessage2 } from '../ui/dialogs';
import { FormRow, type KeyboardType, LeftTextField, line, useOwnedController } from '../ui/fields';
import { Scaffold } from '../ui/Scaffold';
import { State, useWidgetState } from '../ui/State';
import { TextEditingController, useControllerText } from '../ui/TextEditingController';
import {
  approvedTeams,
  dateTimeText,
  firstMissing,
  matchLabels,
  minutesText,
  namesOf,
  parseDateTime,
  personalTeam,
  rowTimeText,
  serverTime,
  type TeamChoice,
  wholeNumber,
} from './activityForm';
import {
  coverBlock,
  showDatePicker,
  showImageSource,
  showRegionPicker,
  showTeamPicker,
  showTypePicker,
} from './activityFormPickers';
import './ActivityApply.css';

export type ActivityApplyProps = {
  /** 0: a new activity; any other value: the activity `id` is edited. */
  state: number;
  id?: number;
};

const maxTypes = 4;

/** A check that failed before anything was sent, shown like a server answer. */
function refused(message: string): Answer {
  return { errcode: '10000', message };
}

type TimeField = 'beginDate' | 'endDate' | 'closeDate';

export class _activityApply extends State<ActivityApplyProps> implements OnLocationPostionSure {
  logo = '';
  beginDate: Date | null = null;
  endDate: Date | null = null;
  closeDate: Date | null = null;
  // Handed to the row fields, which release them.
  readonly nameController = new TextEditingController();
  readonly organizationController = new TextEditingController();
  readonly leaderController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly typeController = new TextEditingController();
  readonly peopleController = new TextEditingController();
  readonly beginController = new TextEditingController();
  readonly endController = new TextEditingController();
  readonly durationController = new TextEditingController();
  readonly closeController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly contentController = new TextEditingController();
  readonly requireController = new TextEditingController();
  readonly distanceController = new TextEditingController();
  readonly regionController = new TextEditingController();
  readonly teamController = new TextEditingController();
  lat: string | null = null;
  lng: string | null = null;
  isApplying = false;
  pickedImage: PickedImage | null = null;
  typeIds: string[] = [];
  typeDicts: DictBean[] = [];
  regionDicts: DictBean[] = [];
  regionIds: string[] = [];
  teamId = '';
  /** Counts the confirmed points, so a late look-up cannot overwrite a newer point's address. */
  private pointCount = 0;

  override initState(): void {
    addLocationPostionSure(this);
    if (this.widget.state !== 0) void this.getMydata();
  }

  override dispose(): void {
    removeLocationPostionSure(this);
  }

  // --- submitting

  submit(): void {
    showLoading(
      this.context,
      () => this.apply(),
      (result) => this.dealapply(result),
    );
  }

  /** Checks the form in its fixed order and sends it; "1" while a submission is running. */
  async apply(): Promise<'1' | Answer> {
    if (this.isApplying) return '1';
    this.isApplying = true;
    const answer = await this.checkAndSend();
    this.isApplying = false;
    return answer;
  }

  private async checkAndSend(): Promise<Answer> {
    const user = await UserStore.read();
    if (user === null || user.id === null) return refused('用户信息缺失，请重新登录');
    const labels = this.typeIds.join(',');
    const region = this.regionIds.join(',');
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
    if (missing !== null) return refused(missing);
    const hours = serverTime(this.durationController.text);
    if (hours === null) return refused('活动时长请填写数字（分钟）');
    const people = wholeNumber(this.peopleController.text);
    if (people === null) return refused('活动人数请填写整数');
    const distance = wholeNumber(this.distanceController.text);
    if (distance === null) return refused('打卡距离请填写整数（米）');
    // The checks above saw every one of these present.
    const [begin, end, close] = [this.beginDate, this.endDate, this.closeDate] as Date[];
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

  dealapply(result: '1' | Answer): void {
    if (result === '1') return;
    if (isSuccess(result)) {
      showMessage2(this.context, answerText(result, ''), () => this.onDismissDialog());
    } else {
      showMessage2(this.context, answerText(result, ''));
    }
    this.isApplying = false;
  }

  /** The success dialog's confirm: the form closes with it. */
  onDismissDialog(): void {
    closeScreen(this.context);
  }

  // --- the edit load

  async getMydata(): Promise<void> {
    // The detail's types are matched against the dictionary, so it comes first.
    await this.state1().catch(() => []);
    if (!this.attached) return;
    const { id } = this.widget;
    if (id === undefined) return;
    const answer = await NetUtils.call(Api.activityDetail, { id });
    if (!isSuccess(answer) || !this.attached) return;
    let bean: ActivityDetailBean;
    try {
      bean = ActivityDetailBean.fromJson(answer.data);
    } catch {
      // A detail that does not read as an activity leaves the form as it is, like a refusal.
      return;
    }
    this.setState(() => this.fill(bean));
    const raw = answer.data as Record<string, unknown>;
    void this.state1().then(
      (list) => this.selectLabels(bean.labels, list),
      () => undefined,
    );
    void this.state2().then(
      (list) => this.selectRegion(raw.region, list),
      () => undefined,
    );
    void this.state3().then(
      (choices) => this.selectTeam(raw.tid, choices),
      () => undefined,
    );
  }

  private fill(bean: ActivityDetailBean): void {
    this.logo = bean.logo ?? '';
    // A time that reads as none stays unset, its row empty, so the form asks for it again.
    this.beginDate = parseDateTime(bean.begin_time);
    this.endDate = parseDateTime(bean.end_time);
    this.closeDate = parseDateTime(bean.close_time);
    this.lat = bean.lat;
    this.lng = bean.lng;
    this.nameController.text = bean.name ?? '';
    this.organizationController.text = bean.organization ?? '';
    this.leaderController.text = bean.leader ?? '';
    this.phoneController.text = bean.phone ?? '';
    this.typeIds = matchLabels(bean.labels, this.typeDicts);
    this.typeController.text = namesOf(this.typeIds, this.typeDicts);
    this.peopleController.text = bean.total_people === null ? '' : String(bean.total_people);
    this.beginController.text = this.beginDate ? (bean.begin_time ?? '') : '';
    this.endController.text = this.endDate ? (bean.end_time ?? '') : '';
    this.closeController.text = this.closeDate ? (bean.close_time ?? '') : '';
    this.durationController.text = minutesText(bean.total_day);
    this.addressController.text = bean.address ?? '';
    this.contentController.text = bean.content ?? '';
    this.requireController.text = bean.require ?? '';
    this.distanceController.text = bean.distance === null ? '' : String(bean.distance);
  }

  private selectLabels(labels: string | null, list: DictBean[]): void {
    if (!this.attached) return;
    this.setState(() => {
      this.typeIds = matchLabels(labels, list, this.typeIds);
      this.typeController.text = namesOf(this.typeIds, list);
    });
  }

  private selectRegion(region: unknown, list: DictBean[]): void {
    const entry = list.find((d) => typeof region === 'string' && String(d.id) === region);
    if (!entry || !this.attached) return;
    this.setState(() => {
      this.regionIds = [String(entry.id)];
      this.regionController.text = entry.name ?? '';
    });
  }

  private selectTeam(tid: unknown, choices: TeamChoice[]): void {
    const choice =
      tid === null || tid === undefined ? personalTeam : choices.find((c) => c.id === tid);
    if (!choice || !this.attached) return;
    this.setState(() => {
      this.teamId = String(choice.id);
      this.teamController.text = choice.name;
    });
  }

  // --- the pickers' loaders and taps

  /** The activity types: the cache, else the server (cached when it answers some). */
  async state1(): Promise<DictBean[]> {
    const list = await DictUtils.readCached(0);
    if (this.mounted) this.setState(() => (this.typeDicts = list));
    return list;
  }

  /** The regions, loaded as the types are. */
  async state2(): Promise<DictBean[]> {
    const list = await DictUtils.readCached(1);
    if (this.mounted) this.setState(() => (this.regionDicts = list));
    return list;
  }

  /** "个人活动" first, then the user's own approved teams among the first hundred. */
  async state3(): Promise<TeamChoice[]> {
    const user = await UserStore.read();
    if (user === null) throw new Error('没有登录用户的信息');
    const answer = await NetUtils.call(Api.teamList, {
      page: 1,
      rows: 100,
      type: 'team',
      createId: user.id,
    });
    const root = isSuccess(answer) ? (answer.data as { root?: unknown } | null)?.root : [];
    return [personalTeam, ...approvedTeams(root)];
  }

  /** A selected type leaves; an unselected one joins unless four are selected. */
  tapType(entry: DictBean): void {
    const id = String(entry.id);
    if (this.typeIds.includes(id)) {
      this.setTypes(this.typeIds.filter((t) => t !== id));
    } else if (this.typeIds.length < maxTypes) {
      this.setTypes([...this.typeIds, id]);
    }
  }

  private setTypes(ids: string[]): void {
    this.setState(() => {
      this.typeIds = ids;
      this.typeController.text = namesOf(ids, this.typeDicts);
    });
  }

  /** The region is replaced, or cleared when the selected one is tapped. */
  tapRegion(entry: DictBean): void {
    const id = String(entry.id);
    this.setState(() => {
      this.regionIds = this.regionIds.includes(id) ? [] : [id];
      this.regionController.text = namesOf(this.regionIds, this.regionDicts);
    });
  }

  /** The team is chosen, or cleared ("" is not "个人活动") when the chosen one is tapped. */
  tapTeam(choice: TeamChoice): void {
    const id = String(choice.id);
    this.setState(() => {
      const chosen = this.teamId === id;
      this.teamId = chosen ? '' : id;
      this.teamController.text = chosen ? '' : choice.name;
    });
  }

  openTypes(): void {
    showTypePicker(this);
  }

  openRegions(): void {
    showRegionPicker(this);
  }

  openTeams(): void {
    showTeamPicker(this);
  }

  // --- the three times

  async pickTime(field: TimeField): Promise<void> {
    const date = await showDatePicker(this.context, (value) =>
      console.log(`change ${dateTimeText(value)}`),
    );
    if (date && this.attached) this.applyTime(field, date);
  }

  applyTime(field: TimeField, date: Date): void {
    const controller = {
      beginDate: this.beginController,
      endDate: this.endController,
      closeDate: this.closeController,
    }[field];
    this.setState(() => {
      this[field] = date;
      controller.text = rowTimeText(date);
    });
    console.log(`confirm ${dateTimeText(date)}`);
  }

  // --- the cover

  async showPicker(): Promise<void> {
    await this.showDemoActionSheet(await showImageSource(this.context));
  }

  /** 1 the gallery, 2 the camera; anything else, or backing out of the picker, does nothing. */
  async showDemoActionSheet(answer: number | undefined): Promise<void> {
    const sources: Record<number, ImageSource> = { 1: 'gallery', 2: 'camera' };
    const source = answer === undefined ? undefined : sources[answer];
    if (!source) return;
    const image = await pickImage(source);
    if (!image || !this.attached) return;
    this.pickedImage = image;
    showLoading(
      this.context,
      () => this.doUpload(),
      (result) => this.dealUpload(result),
    );
  }

  doUpload(): Promise<Answer> {
    return uploadImage(this.pickedImage?.path ?? '');
  }

  dealUpload(answer: Answer): void {
    if (isSuccess(answer) && typeof answer.data === 'string' && answer.data !== '') {
      const url = answer.data;
      this.setState(() => (this.logo = url));
    } else {
      showMessage(this.context, answerText(answer, isSuccess(answer) ? '图片上传失败' : ''));
    }
  }

  // --- the map point

  openMap(): void {
    void channelGetAMapLocation();
  }

  onPostionSure(map: EventMap): void {
    const { lat, lng, address } = map;
    if (!isTextOrAbsent(lat) || !isTextOrAbsent(lng)) {
      throw new TypeError('the point\'s "lat" and "lng" must be texts');
    }
    this.pointCount++;
    this.setState(() => {
      this.lat = lat ?? null;
      this.lng = lng ?? null;
      if (typeof address === 'string') this.addressController.text = address;
    });
    if ((typeof address !== 'string' || address === '') && lat && lng) {
      void this.getLocationAddress();
    }
  }

  /** The address of the confirmed point, from the reverse-geocoding service; a failure changes nothing. */
  async getLocationAddress(): Promise<void> {
    const asked = this.pointCount;
    const answer = await NetUtils.NormalGet(`${Settings.geocodeUrl}${OutsideApi.regeo}`, {
      params: {
        key: Settings.geocodeKey,
        output: 'json',
        extensions: 'base',
        location: `${this.lng},${this.lat}`,
      },
    });
    const address = formattedAddress(answer);
    if (address === null || !this.attached || asked !== this.pointCount) return;
    this.setState(() => (this.addressController.text = address));
  }
}

function isTextOrAbsent(value: unknown): value is string | null | undefined {
  return value === undefined || value === null || typeof value === 'string';
}

function formattedAddress(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { status, regeocode } = answer as { status?: unknown; regeocode?: unknown };
  if (status !== '1' || typeof regeocode !== 'object' || regeocode === null) return null;
  const address = (regeocode as { formatted_address?: unknown }).formatted_address;
  return typeof address === 'string' ? address : null;
}

// --- the view

/** A labelled row; a row that takes no typing opens its picker with a tap. */
function mytextfile(
  title: string,
  hint: string,
  controller: TextEditingController,
  type: KeyboardType,
  enabled: boolean,
  unit?: string,
  onTap?: () => void,
): ReactNode {
  return (
    <>
      <FormRow
        label={title}
        trailing={
          <>
            {unit && <span className="apply-unit">{unit}</span>}
            <span className="apply-gap" />
          </>
        }
        onTap={onTap}
      >
        <LeftTextField bgText={hint} mEditor={controller} type={type} enabled={enabled} />
      </FormRow>
      {line()}
    </>
  );
}

/** The address row: typed, or filled from a point picked on the host's map. */
function mytextfile1(
  state: _activityApply,
  title: string,
  hint: string,
  controller: TextEditingController,
  type: KeyboardType,
  enabled: boolean,
): ReactNode {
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
  return (
    <>
      <FormRow label={title} trailing={<span className="apply-gap" />}>
        <LeftTextField
          bgText={hint}
          mEditor={controller}
          type={type}
          enabled={enabled}
          suffix={mapButton}
        />
      </FormRow>
      {line()}
    </>
  );
}

/** A multi-line area under its heading, in a box of fixed height. */
function AreaField(props: {
  heading: string;
  hint: string;
  controller: TextEditingController;
  lines: number;
}): ReactNode {
  const text = useControllerText(props.controller);
  useOwnedController(props.controller);
  return (
    <div className="apply-area">
      <div className="apply-area-heading">{props.heading}</div>
      <textarea
        className="apply-area-input"
        aria-label={props.heading}
        placeholder={props.hint}
        value={text}
        style={{ height: `${props.lines * 1.5}em` }}
        onChange={(e) => {
          props.controller.text = e.target.value;
        }}
      />
    </div>
  );
}

function bottomSheet(state: _activityApply): ReactNode {
  return (
    <button type="button" className="apply-submit" onClick={() => state.submit()}>
      提交审核
    </button>
  );
}

function myBody(state: _activityApply): ReactNode {
  return (
    <div className="activity-apply">
      {coverBlock(state.logo, () => void state.showPicker())}
      {mytextfile('活动名称        ', '请填写活动名称', state.nameController, 'text', true)}
      {mytextfile('发起单位        ', '请填写发起单位', state.organizationController, 'text', true)}
      {mytextfile('联系人            ', '请填写联系人', state.leaderController, 'text', true)}
      {mytextfile('联系电话        ', '请填写联系电话', state.phoneController, 'phone', true)}
      {mytextfile(
        '活动类型        ',
        '请选择活动类型',
        state.typeController,
        'text',
        false,
        undefined,
        () => state.openTypes(),
      )}
      {mytextfile(
        '活动区域        ',
        '请选择活动区域',
        state.regionController,
        'text',
        false,
        undefined,
        () => state.openRegions(),
      )}
      {mytextfile(
        '活动团队        ',
        '请选择活动团队',
        state.teamController,
        'text',
        false,
        undefined,
        () => state.openTeams(),
      )}
      {mytextfile('活动人数        ', '请填写活动人数', state.peopleController, 'number', true)}
      {mytextfile(
        '活动开始时间',
        '请填写活动开始时间',
        state.beginController,
        'text',
        false,
        undefined,
        () => void state.pickTime('beginDate'),
      )}
      {mytextfile(
        '活动结束时间',
        '请填写活动结束时间',
        state.endController,
        'text',
        false,
        undefined,
        () => void state.pickTime('endDate'),
      )}
      {mytextfile(
        '活动时长        ',
        '请填入活动总时长',
        state.durationController,
        'number',
        true,
        ':分钟',
      )}
      {mytextfile(
        '招募截止        ',
        '请选择招募截止时间',
        state.closeController,
        'text',
        false,
        undefined,
        () => void state.pickTime('closeDate'),
      )}
      {mytextfile1(
        state,
        '活动地址        ',
        '请填写活动地址',
        state.addressController,
        'text',
        true,
      )}
      {mytextfile(
        '打卡距离        ',
        '请添入打卡距离(m|米)',
        state.distanceController,
        'number',
        true,
        ':米',
      )}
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
  return build(useWidgetState(() => new _activityApply(), props));
}
