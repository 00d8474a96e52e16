import type { ReactNode } from 'react';
import { localRefusal, recordFromAnswer } from '../core/answers';
import { DictUtils } from '../core/DictUtils';
import { Api } from '../core/endpoints';
import { type Answer, answerText, isSuccess, NetUtils } from '../core/NetUtils';
import { requireUser } from '../core/UserStore';
import type { DictBean } from '../model/DictBean';
import { TeamBean } from '../model/TeamBean';
import { TeamDetailBean } from '../model/TeamDetailBean';
import { closeScreen } from '../ui/BRouter';
import { showLoading, showMessageUntilClosed } from '../ui/dialogs';
import { line } from '../ui/fields';
import { AreaField } from '../ui/form/areaField';
import { showChipPopup } from '../ui/form/chipPopup';
import { coverBlock } from '../ui/form/coverBlock';
import { pickAndUploadUrl } from '../ui/form/pickAndUpload';
import { namesOf, toggleCapped } from '../ui/form/selection';
import { mytextfile } from '../ui/form/textRow';
import { type Load, LoadView, loading } from '../ui/Load';
import { Scaffold } from '../ui/Scaffold';
import { State, useWidgetState } from '../ui/State';
import { TextEditingController } from '../ui/TextEditingController';
import { firstMissing, namesInDictOrder, saveBody, storedIds } from './createTeamForm';
import './CreateTeam.css';

export type CreateTeamProps = {
  /** Absent: a new team; otherwise the user's refused team, loaded to be corrected and sent again. */
  id?: number;
};

const maxTypes = 4;

export class _createTeam extends State<CreateTeamProps> {
  /** The team being written: its `logo` holds the cover's URL until the submission. */
  readonly teamBean = TeamBean.fromJson({});
  teamDetail: TeamDetailBean | null = null;
  // Handed to the row fields, which release them.
  readonly nameController = new TextEditingController();
  readonly leaderController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly regionController = new TextEditingController();
  readonly typeController = new TextEditingController();
  readonly infoController = new TextEditingController();
  isApplying = false;
  typeDicts: DictBean[] = [];
  typeIds: string[] = [];
  regionDicts: DictBean[] = [];
  regionIds: string[] = [];
  /** The edited team: loading until it has come; a new team loads none. */
  record: Load<TeamDetailBean | null> = { kind: 'done', value: null };

  override initState(): void {
    if (this.widget.id !== undefined) void this.getTeamDetail();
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
    try {
      return await this.checkAndSend();
    } finally {
      this.isApplying = false;
    }
  }

  private async checkAndSend(): Promise<Answer> {
    const { user, refusal } = await requireUser();
    if (user === null) return refusal;
    const { id } = this.widget;
    const bean = this.teamBean;
    bean.id = id ?? null;
    bean.uid = user.id;
    bean.name = this.nameController.text;
    bean.address = this.addressController.text;
    bean.phone = this.phoneController.text;
    bean.info = this.infoController.text;
    bean.leader = this.leaderController.text;
    const fields = {
      name: bean.name,
      address: bean.address,
      phone: bean.phone,
      info: bean.info,
      leader: bean.leader,
      labels: this.typeIds.join(','),
      region: this.regionIds.join(','),
      logo: bean.logo ?? '',
    };
    const missing = firstMissing(fields);
    if (missing !== null) return localRefusal(missing);
    return NetUtils.call(Api.teamSave, saveBody(fields, user.id, id));
  }

  dealapply(result: '1' | Answer): void {
    if (result === '1') return;
    this.isApplying = false;
    const closed = showMessageUntilClosed(this.context, answerText(result, ''));
    // However the success message closes, the form goes with it: left open, a second submit
    // would send the team again.
    if (isSuccess(result)) void closed.then(() => this.onDismissDialog());
  }

  onDismissDialog(): void {
    closeScreen(this.context);
  }

  // --- the edit load

  async getTeamDetail(): Promise<void> {
    const { id } = this.widget;
    if (id === undefined) return;
    this.setState(() => (this.record = loading));
    const untouched = this.untouchedRows();
    const answer = await NetUtils.call(Api.teamDetail, { id });
    if (!this.attached) return;
    // A refusal, or a team that does not read, leaves the form as it is; the id is still sent.
    const team = recordFromAnswer(answer, TeamDetailBean.fromJson);
    this.setState(() => {
      this.record = { kind: 'done', value: team };
      if (team) this.fill(team, untouched);
    });
    if (!team) return;
    const raw = answer.data as Record<string, unknown>;
    const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
    void this.state1().then(
      (list) => this.select('typeIds', this.typeController, text(raw.labels), list, untouched),
      () => undefined,
    );
    void this.state2().then(
      (list) => this.select('regionIds', this.regionController, text(raw.region), list, untouched),
      () => undefined,
    );
  }

  /** Answers, for a row, whether it still holds the text it held when this was asked. */
  private untouchedRows(): Untouched {
    const rows = [
      this.nameController,
      this.leaderController,
      this.phoneController,
      this.addressController,
      this.regionController,
      this.typeController,
      this.infoController,
    ];
    const texts = new Map(rows.map((row) => [row, row.text]));
    const logo = this.teamBean.logo;
    return {
      row: (row) => row.text === texts.get(row),
      logo: () => this.teamBean.logo === logo,
    };
  }

  private fill(team: TeamDetailBean, untouched: Untouched): void {
    this.teamDetail = team;
    if (untouched.logo()) this.teamBean.logo = team.logo;
    const put = (row: TextEditingController, text: string | null): void => {
      if (untouched.row(row)) row.text = text ?? '';
    };
    put(this.nameController, team.name);
    put(this.addressController, team.address);
    put(this.phoneController, team.phone);
    put(this.infoController, team.info);
    put(this.leaderController, team.leader);
  }

  private select(
    field: 'typeIds' | 'regionIds',
    row: TextEditingController,
    stored: string | null,
    list: DictBean[],
    untouched: Untouched,
  ): void {
    if (!this.attached || !stored || !untouched.row(row)) return;
    this.setState(() => {
      this[field] = storedIds(stored, list);
      row.text = namesInDictOrder(this[field], list);
    });
  }

  // --- the popups

  /** The service types: the cache, else the server (cached when it answers some). */
  async state1(): Promise<DictBean[]> {
    const list = await DictUtils.readCached(0);
    if (this.attached) this.setState(() => (this.typeDicts = list));
    return list;
  }

  /** The regions, loaded as the types are. */
  async state2(): Promise<DictBean[]> {
    const list = await DictUtils.readCached(1);
    if (this.attached) this.setState(() => (this.regionDicts = list));
    return list;
  }

  /** A selected type leaves; an unselected one joins unless four are selected. */
  tapType(entry: DictBean): void {
    this.setState(() => {
      this.typeIds = toggleCapped(this.typeIds, String(entry.id), maxTypes);
      this.typeController.text = namesOf(this.typeIds, this.typeDicts);
    });
  }

  /**
   * The region is replaced, or cleared when the selected one is tapped; the cap of four only
   * stops a tap when a loaded team brought that many.
   */
  tapRegion(entry: DictBean): void {
    const id = String(entry.id);
    this.setState(() => {
      if (this.regionIds.includes(id)) this.regionIds = this.regionIds.filter((r) => r !== id);
      else if (this.regionIds.length < maxTypes) this.regionIds = [id];
      this.regionController.text = namesOf(this.regionIds, this.regionDicts);
    });
  }

  openTypes(): void {
    showChipPopup(this.context, {
      load: () => this.state1(),
      selection: this.typeIds,
      onTap: (entry) => this.tapType(entry),
      className: 'create-team-popup',
    });
  }

  openRegions(): void {
    showChipPopup(this.context, {
      load: () => this.state2(),
      selection: this.regionIds,
      onTap: (entry) => this.tapRegion(entry),
      className: 'create-team-popup',
    });
  }

  // --- the cover

  /** The cover: picked and uploaded; the stored image's URL becomes the logo. */
  async showPicker(): Promise<void> {
    const url = await pickAndUploadUrl(this.context);
    if (url !== null && this.attached) this.setState(() => (this.teamBean.logo = url));
  }
}

/** For each part of the form, whether it still holds what it held when the edit load started. */
type Untouched = {
  row: (row: TextEditingController) => boolean;
  logo: () => boolean;
};

// --- the view

function bottomSheet(state: _createTeam): ReactNode {
  return (
    <button type="button" className="create-team-submit" onClick={() => state.submit()}>
      提交审核
    </button>
  );
}

function myBody(state: _createTeam): ReactNode {
  return (
    <div className="create-team">
      <LoadView load={state.record} className="create-team-progress">
        {() => null}
      </LoadView>
      {coverBlock(state.teamBean.logo ?? '', () => void state.showPicker(), '上传团队封面')}
      {mytextfile({ title: '团队名称', hint: '请填写团队名称', controller: state.nameController })}
      {mytextfile({
        title: '联系人    ',
        hint: '请填写联系人',
        controller: state.leaderController,
      })}
      {mytextfile({
        title: '联系电话',
        hint: '请填写电话',
        controller: state.phoneController,
        type: 'phone',
      })}
      {mytextfile({ title: '团队地址', hint: '请填写地址', controller: state.addressController })}
      {mytextfile({
        title: '团队区域',
        hint: '请选择团队区域',
        controller: state.regionController,
        onTap: () => state.openRegions(),
      })}
      {mytextfile({
        title: '志愿意向',
        hint: '请选择志愿意向',
        controller: state.typeController,
        onTap: () => state.openTypes(),
      })}
      <AreaField
        heading="团队介绍"
        hint="请填写团队介绍"
        controller={state.infoController}
        lines={10}
        className="create-team-info"
      />
      {line()}
    </div>
  );
}

/** The form to apply for a team, or to correct and resend a refused one; titled alike in both. */
export function CreateTeam(props: CreateTeamProps): ReactNode {
  const state = useWidgetState(() => new _createTeam(), props);
  return (
    <div className="scaffold">
      <Scaffold title="创建团队">{myBody(state)}</Scaffold>
      {bottomSheet(state)}
    </div>
  );
}
