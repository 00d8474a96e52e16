import type { ReactNode } from 'react';
import { localRefusal } from '../core/answers';
import { Api } from '../core/endpoints';
import { type Answer, NetUtils } from '../core/NetUtils';
import { requireUser } from '../core/UserStore';
import type { DictBean } from '../model/DictBean';
import { TeamBean } from '../model/TeamBean';
import { TeamDetailBean } from '../model/TeamDetailBean';
import { line } from '../ui/fields';
import { AreaField } from '../ui/form/areaField';
import { coverBlock } from '../ui/form/coverBlock';
import { unchanged, untouchedRows } from '../ui/form/formState';
import { pickAndUploadUrl } from '../ui/form/pickAndUpload';
import { namesOf } from '../ui/form/selection';
import { mytextfile } from '../ui/form/textRow';
import { maxTypes, TypesRegionForm } from '../ui/form/typesRegionForm';
import { LoadView } from '../ui/Load';
import { Scaffold } from '../ui/Scaffold';
import { useWidgetState } from '../ui/State';
import { TextEditingController } from '../ui/TextEditingController';
import { firstMissing, namesInDictOrder, saveBody, storedIds } from './createTeamForm';
import './CreateTeam.css';

export type CreateTeamProps = {
  /** Absent: a new team; otherwise the user's refused team, loaded to be corrected and sent again. */
  id?: number;
};

export class _createTeam extends TypesRegionForm<CreateTeamProps, TeamDetailBean> {
  protected readonly popupClass = 'create-team-popup';
  /** The team being written: its `logo` holds the cover's URL until the submission. */
  readonly teamBean = TeamBean.fromJson({});
  teamDetail: TeamDetailBean | null = null;
  // Handed to the row fields, which release them.
  readonly nameController = new TextEditingController();
  readonly leaderController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly infoController = new TextEditingController();

  override initState(): void {
    if (this.widget.id !== undefined) void this.getTeamDetail();
  }

  // --- submitting

  protected override async checkAndSend(): Promise<Answer> {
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

  // --- the edit load

  async getTeamDetail(): Promise<void> {
    const { id } = this.widget;
    if (id === undefined) return;
    const untouched = this.untouchedRows();
    // A refusal, or a team that does not read, leaves the form as it is; the id is still sent.
    const loaded = await this.loadRecord(
      () => NetUtils.call(Api.teamDetail, { id }),
      TeamDetailBean.fromJson,
      (team) => this.fill(team, untouched),
    );
    if (!loaded) return;
    const raw = loaded.answer.data as Record<string, unknown>;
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
    return {
      row: untouchedRows([
        this.nameController,
        this.leaderController,
        this.phoneController,
        this.addressController,
        this.regionController,
        this.typeController,
        this.infoController,
      ]),
      logo: unchanged(() => this.teamBean.logo),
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

  /**
   * The region is replaced, or cleared when the selected one is tapped; the cap of four only
   * stops a tap when a loaded team brought that many.
   */
  override tapRegion(entry: DictBean): void {
    const id = String(entry.id);
    this.setState(() => {
      if (this.regionIds.includes(id)) this.regionIds = this.regionIds.filter((r) => r !== id);
      else if (this.regionIds.length < maxTypes) this.regionIds = [id];
      this.regionController.text = namesOf(this.regionIds, this.regionDicts);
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
    <button
      type="button"
      className="create-team-submit"
      {...state.sending.button}
      onClick={() => state.submit()}
    >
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
