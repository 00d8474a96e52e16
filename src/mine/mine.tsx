import { Avatar } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { MineRoutes, RouteCallback } from '../core/routes';
import { Screens } from '../core/screens';
import { UserStore } from '../core/UserStore';
import type { UserInfo } from '../model/user_info';
import { EntryList } from '../ui/EntryList';
import { State, useWidgetState } from '../ui/State';

type Props = { requestApi: RouteCallback<MineRoutes> };

const menuRows = [
  { title: '我的兑换', code: 0 },
  { title: '我的消息', code: 1 },
  { title: '个人资料', code: 2 },
  { title: '积分明细', code: 3 },
  { title: '联系我们', code: 4 },
  { title: '我的风采', code: 5 },
  { title: '建议反馈', code: 6 },
] as const;
const groupEntries = [
  { title: '志愿团队', code: 8 },
  { title: '我的活动', code: 9 },
  { title: '我的招募', code: 10 },
] as const;

/** The codes that open a screen; 11 carries the update prompt instead. */
type ScreenCode = Exclude<keyof MineRoutes, 11>;

class _mine extends State<Props> {
  user: UserInfo | null = null;

  override initState(): void {
    void this.loadUser();
  }

  /** Shows the stored record, then refreshes it from the server. */
  async loadUser(): Promise<void> {
    const user = await UserStore.read();
    this.setState(() => {
      this.user = user;
    });
    if (!user?.phone) return;
    // An unreadable or refused record leaves the stored one in place.
    const { user: fresh } = await UserStore.refresh(user.phone, () => this.attached);
    if (fresh) {
      this.setState(() => {
        this.user = fresh;
      });
    }
  }

  open(code: ScreenCode): void {
    const result = this.widget.requestApi(code, '');
    if (result) void result.then(() => this.loadUser());
  }

  checkUpdate(): void {
    this.widget.requestApi(
      11,
      <Screens.appDownload
        title="修复已知问题，提升使用体验"
        downloadUrl="https://127.0.0.1/app.apk"
      />,
    );
  }
}

function Mine(props: Props): ReactNode {
  const state = useWidgetState(() => new _mine(), props);
  const user = state.user;
  return (
    <div className="tab-page">
      <button type="button" className="mine-header" onClick={() => state.open(2)}>
        <Avatar src={user?.headimg ?? ''} style={{ '--size': '56px', '--border-radius': '28px' }} />
        <span className="mine-header-text">
          <span className="mine-name">{user?.name ?? ''}</span>
          <span>
            积分 {user?.integral ?? 0} · 服务时长 {user?.serverTime ?? 0} 小时
          </span>
        </span>
      </button>
      <EntryList
        rows={groupEntries.map(({ title, code }) => ({ title, onClick: () => state.open(code) }))}
      />
      <EntryList
        rows={[
          ...menuRows.map(({ title, code }) => ({ title, onClick: () => state.open(code) })),
          { title: '检查更新', onClick: () => state.checkUpdate() },
        ]}
      />
    </div>
  );
}

export { Mine as mine };
