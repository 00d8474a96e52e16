import type { ReactNode } from 'react';
import type { Answer } from '../core/NetUtils';
import type { MineRoutes, RouteCallback } from '../core/routes';
import { Screens } from '../core/screens';
import { UserStore } from '../core/UserStore';
import { checkForUpdate, type UpdateCheck, type UpdateReply } from '../core/updateCheck';
import { UserInfo } from '../model/user_info';
import { asset } from '../ui/assets';
import { showLoading } from '../ui/dialogs';
import { HeadImage } from '../ui/HeadImage';
import { hoursText } from '../ui/hours';
import { Sending } from '../ui/Sending';
import { State, useWidgetState } from '../ui/State';
import { Toast } from '../ui/Toast';
import './mine.css';

type Props = { requestApi: RouteCallback<MineRoutes> };

/** The codes that open a screen; 11 carries the update prompt instead. */
type ScreenCode = Exclude<keyof MineRoutes, 11>;

const groups = [
  { label: '志愿团队', icon: 'assets/images/icon_mine_team.png', code: 8 },
  { label: '我的活动', icon: 'assets/images/icon_mine_activity.png', code: 9 },
  { label: '我的招募', icon: 'assets/images/icon_mine_vol.png', code: 10 },
] as const;

/** The menu rows with the route code each opens; "检查更新" checks for a version instead. */
const menu: readonly { title: string; code: ScreenCode | 'update' }[] = [
  { title: '我的兑换', code: 0 },
  { title: '我的消息', code: 1 },
  { title: '个人资料', code: 2 },
  { title: '积分明细', code: 3 },
  { title: '联系我们', code: 4 },
  { title: '我的风采', code: 5 },
  { title: '建议反馈', code: 6 },
  { title: '检查更新', code: 'update' },
];

/** The unread badge's text: none below 1, a single digit between blanks so it fills the pill. */
export function badgeText(noread: number | null): string | null {
  if (noread === null || noread < 1) return null;
  return noread > 9 ? String(noread) : ` ${noread} `;
}

export class _mine extends State<Props> {
  /** The manual update check running: a tap on its row starts no second one. */
  readonly sending = new Sending(this);
  user: UserInfo = UserInfo.fromJson({});
  /** The manual check, the same as the home tab's at start; a test may put its own in place. */
  checkVersion: UpdateCheck = checkForUpdate;
  /** Counts reloads: only the latest one started may show or store its answer. */
  private reloads = 0;

  override initState(): void {
    void this.getUserInfo();
  }

  /** Shows the stored record at once, then the server's, which it stores. */
  async getUserInfo(): Promise<void> {
    const reload = ++this.reloads;
    const latest = (): boolean => reload === this.reloads && this.attached;
    const stored = await UserStore.read();
    if (stored === null || !latest()) return;
    this.setState(() => {
      this.user = stored;
    });
    if (!stored.phone) return;
    // A refused or unreadable answer, or one overtaken by a later reload, leaves the record as it is.
    const { user: fresh } = await UserStore.refresh(stored.phone, latest);
    if (fresh === null) return;
    this.setState(() => {
      this.user = fresh;
    });
  }

  /** Opens a screen through the shell and reloads the record when it closes. */
  open(code: ScreenCode): void {
    const result = this.widget.requestApi(code, '');
    if (result) void result.then(() => this.getUserInfo());
  }

  clickColum(index: number): void {
    const row = menu[index];
    if (row === undefined) return;
    if (row.code !== 'update') {
      this.open(row.code);
      return;
    }
    showLoading(
      this.context,
      () => this.apply(),
      (result) => this.dealapply(result),
      // A check that only reads: left before its answer, it has nothing to tell.
      { outcome: 'read', sending: this.sending },
    );
  }

  apply(): Promise<UpdateReply> {
    return this.checkVersion();
  }

  dealapply(result: UpdateReply | Answer): void {
    const kind = 'kind' in result ? result.kind : 'failed';
    if (kind === 'none') void Toast.toast(this.context, '已是最新版本!');
    else if ('kind' in result && result.kind === 'update') {
      this.widget.requestApi(
        11,
        <Screens.appDownload title={result.title} downloadUrl={result.downloadUrl} />,
      );
    } else void Toast.toast(this.context, '新版本检测失败!');
  }
}

function userInfo(state: _mine): ReactNode {
  const { user } = state;
  return (
    <div
      className="mine-header"
      style={{ backgroundImage: `url("${asset('assets/images/mine_bgcolor.png')}")` }}
    >
      <button type="button" className="mine-profile" onClick={() => state.clickColum(2)}>
        <span className="mine-head-ring">
          <HeadImage src={user.headimg ?? ''} size={90} />
        </span>
        <span className="mine-profile-texts">
          <span className="mine-name">{user.name ?? ''}</span>
          <span>服务时长:{hoursText(user.serverTime)}h</span>
          <span>积分余额:{user.integral ?? 0}</span>
        </span>
        <img src={asset('assets/images/icon_right.png')} alt="" width={18} height={18} />
      </button>
      {getMineGroup(state)}
    </div>
  );
}

function getMineGroup(state: _mine): ReactNode {
  return (
    <div className="mine-groups">
      {groups.map((group) => (
        <button
          key={group.code}
          type="button"
          className="mine-group"
          onClick={() => state.open(group.code)}
        >
          <img src={asset(group.icon)} alt="" width={31} height={31} />
          <span>{group.label}</span>
        </button>
      ))}
    </div>
  );
}

function getMineType(state: _mine): ReactNode {
  const badge = badgeText(state.user.noread);
  return (
    <div className="mine-menu">
      {menu.map(({ title: label }, index) => (
        <button
          key={label}
          type="button"
          className="mine-menu-row"
          onClick={() => state.clickColum(index)}
        >
          <span className="mine-menu-label">{label}</span>
          {index === 1 && badge !== null ? <span className="mine-badge">{badge}</span> : null}
          <img src={asset('assets/images/icon_rotu_right.png')} alt="" width={14} height={14} />
        </button>
      ))}
    </div>
  );
}

function Mine(props: Props): ReactNode {
  const state = useWidgetState(() => new _mine(), props);
  return (
    <div className="tab-page mine-page">
      {userInfo(state)}
      {getMineType(state)}
    </div>
  );
}

export { Mine as mine };
