import type { ReactNode } from 'react';
import type { DictBean } from '../model/DictBean';
import { UserInfo } from '../model/user_info';
import { asset } from '../ui/assets';
import { BRouter } from '../ui/BRouter';
import { Navigator, NavigatorView, PopRoute, pageRoute } from '../ui/Navigator';
import { AppBar } from '../ui/Scaffold';
import { State, useWidgetState } from '../ui/State';
import { DictUtils } from './DictUtils';
import { addTokenUpdate, type OnTokenUpdate, removeTokenUpdate } from './events';
import { channelXGPush } from './native';
import { SharedPreferences } from './SharedPreferences';
import { Screens } from './screens';

const tabCount = 4;

export class MainPageState extends State<Record<string, never>> implements OnTokenUpdate {
  readonly isTokenListener = true;
  currentTab = 0;
  readonly tabTitles = ['首页', '活动招募', '积分商城', '我的'] as const;
  tabImages: [string, string][] = [];
  appBars: (ReactNode | null)[] = [];
  /** One stack per tab, made the first time the tab is shown and kept while the shell exists. */
  readonly tabStacks: (Navigator | undefined)[] = new Array(tabCount).fill(undefined);

  override initState(): void {
    void this.dealDict();
    void this.registerPush();
    addTokenUpdate(this);
  }

  override dispose(): void {
    removeTokenUpdate(this);
    if (this.context.navigator.activeChild === this.tabStacks[this.currentTab]) {
      this.context.navigator.activeChild = undefined;
    }
  }

  /** Caches the three dictionaries, one after another; an empty answer keeps the old cache. */
  async dealDict(): Promise<void> {
    for (const type of [0, 1, 2]) {
      let list: DictBean[];
      try {
        list = await DictUtils.getmydict(type);
      } catch {
        // An unreadable answer ends the preload; the rest waits for the next start.
        return;
      }
      if (list.length === 0) continue;
      const text = DictUtils.listText(list);
      console.log(text);
      const prefs = await SharedPreferences.getInstance();
      await prefs.setString(DictUtils.keyOf(type), text);
    }
  }

  private async registerPush(): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    const user = UserInfo.from(JSON.parse(prefs.getString('userinfo') ?? 'null'));
    void channelXGPush(user?.phone ?? '');
  }

  initData(): void {
    this.tabImages = [1, 2, 3, 4].map((n) => [
      asset(`assets/images/nav_0${n}.png`),
      asset(`assets/images/nav_0${n}_curr.png`),
    ]);
    if (this.appBars.length === 0) {
      this.appBars = [
        <AppBar key="0" title="Orlane志愿者" back={false} />,
        <AppBar key="1" title="活动招募" back={false} />,
        <AppBar key="2" title="积分商城" back={false} />,
        null,
      ];
    }
  }

  getTabImage(path: string): ReactNode {
    return <img src={path} width={25} height={25} alt="" />;
  }

  getTabIcon(index: number): ReactNode {
    const [normal, selected] = this.tabImages[index];
    return this.getTabImage(index === this.currentTab ? selected : normal);
  }

  getTabTitle(index: number): ReactNode {
    const color = index === this.currentTab ? '#ED393C' : '#888888';
    return <span style={{ fontSize: 12, color }}>{this.tabTitles[index]}</span>;
  }

  selectTab(index: number): void {
    if (index === this.currentTab) return;
    this.setState(() => {
      this.currentTab = index;
    });
    this.context.navigator.activeChild = this.tabStack(index);
  }

  tabStack(index: number): Navigator {
    let stack = this.tabStacks[index];
    if (!stack) {
      stack = new Navigator(pageRoute(this.tabPage(index)), this.context.navigator);
      this.tabStacks[index] = stack;
    }
    if (index === this.currentTab) this.context.navigator.activeChild = stack;
    return stack;
  }

  private tabPage(index: number): ReactNode {
    switch (index) {
      case 0:
        return <Screens.appMain requestApi={this.roteto} />;
      case 1:
        return <Screens.activity requestApi={this.activityRoute} />;
      case 2:
        return <Screens.shop requestApi={this.shopRotu} />;
      default:
        return <Screens.mine requestApi={this.mineRotu} />;
    }
  }

  private open(page: ReactNode): Promise<string | undefined> {
    return BRouter.gotoOthers(this.context, page);
  }

  private popup(content: unknown): void {
    void this.context.navigator.push(PopRoute(content as ReactNode, 300));
  }

  roteto = (code: number, arg: unknown): undefined => {
    switch (code) {
      case 0:
        void this.open(<Screens.newsMain />);
        break;
      case 1:
        void this.open(<Screens.VolTeamMain />);
        break;
      case 2:
        void this.open(<Screens.VolStyle />);
        break;
      case 3:
        void this.open(<Screens.ListProject type={2} />);
        break;
      case 4:
        void this.open(<Screens.ActivityApply state={0} />);
        break;
      case 5:
        void this.open(<Screens.CreateTeam />);
        break;
      case 6:
        void this.open(<Screens.ListProject type={1} />);
        break;
      case 7:
        void this.open(<Screens.VolRankMain />);
        break;
      case 8:
        void this.open(<Screens.ActivtyDetail id={arg as number} state={0} />);
        break;
      case 9:
        void this.open(arg as ReactNode);
        break;
      case 11:
        this.popup(arg);
        break;
    }
    return undefined;
  };

  activityRoute = (id: number): Promise<string | undefined> =>
    this.open(<Screens.ActivtyDetail id={id} state={0} />);

  shopRotu = (code: number, page: unknown): Promise<string | undefined> | undefined =>
    code === 0 ? this.open(page as ReactNode) : undefined;

  mineRotu = (code: number, arg: unknown): Promise<string | undefined> | undefined => {
    const screens: Record<number, () => ReactNode> = {
      0: () => <Screens.orderList />,
      1: () => <Screens.mineMessage />,
      2: () => <Screens.UserDataView />,
      3: () => <Screens.mineInter />,
      4: () => <Screens.concatMine />,
      5: () => <Screens.mineStyle />,
      6: () => <Screens.uploadSuggest />,
      8: () => <Screens.MineTeam />,
      9: () => <Screens.MineApply />,
      10: () => <Screens.MineActivity />,
    };
    if (code === 11) {
      this.popup(arg);
      return undefined;
    }
    const screen = screens[code];
    return screen ? this.open(screen()) : undefined;
  };
}

export function MainPageWidget(): ReactNode {
  const state = useWidgetState(() => new MainPageState(), {});
  state.initData();
  const current = state.currentTab;
  state.tabStack(current);
  return (
    <div className="shell">
      {state.appBars[current]}
      <div className="shell-tabs">
        {state.tabStacks.map((stack, i) =>
          stack ? (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: one slot per tab, fixed order
              key={i}
              className="shell-tab"
              style={{ display: i === current ? undefined : 'none' }}
            >
              <NavigatorView navigator={stack} />
            </div>
          ) : null,
        )}
      </div>
      <div className="shell-tab-bar" role="tablist">
        {state.tabTitles.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === current}
            aria-label={title}
            className="shell-tab-item"
            onClick={() => state.selectTab(i)}
          >
            {state.getTabIcon(i)}
            {state.getTabTitle(i)}
          </button>
        ))}
      </div>
    </div>
  );
}
