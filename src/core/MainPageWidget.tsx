/*
 * Draws the shell with its four tabs, each with a navigation stack of its own. When the state
 * starts, it begins the dictionary preload and the push registration and listens for token updates
 * until it is disposed. A tab's stack is made when the tab is first shown, and its page gets a
 * callback that opens screens through the shell's context, so they cover the tab bar too. The
 * outer navigator's activeChild has to follow the current tab, so each place that changes the tab
 * sets it as well.
 */
import type { ComponentType, ReactNode } from 'react';
import type { AppMainProps } from '../home/appMain';
import type { DictBean } from '../model/DictBean';
import { asset } from '../ui/assets';
import { BRouter } from '../ui/BRouter';
import { Navigator, NavigatorView, PopRoute, pageRoute } from '../ui/Navigator';
import { AppBar } from '../ui/Scaffold';
import { State, useWidgetState } from '../ui/State';
import { DictUtils } from './DictUtils';
import { addTokenUpdate, type OnTokenUpdate, removeTokenUpdate } from './events';
import { channelXGPush } from './native';
import {
  type HomeRoutes,
  type MineRoutes,
  type RouteCallback,
  routeCallback,
  type ShopRoutes,
} from './routes';
import { SharedPreferences } from './SharedPreferences';
import { Screens } from './screens';
import { UserStore } from './UserStore';

/**
 * tabTitles, appBarTitles, tabImages and the cases of tabPage share the index 0 to 3; a further
 * tab needs an entry in each.
 */
const tabCount = 4;

/**
 * Kept for the module, not per shell, so a shell after a second login finds it loaded. While it is
 * undefined, tabPage falls back to Screens.appMain.
 */
let homeTab: ComponentType<AppMainProps> | undefined;

/**
 * Loads the home tab's code, so the shell's first frame shows the tab itself instead of a spinner
 * and a second frame; never fails: without it the tab loads as any screen does.
 */
export async function loadHomeTab(): Promise<void> {
  try {
    // The import runs only while homeTab is unset; a failed one leaves it unset.
    homeTab ??= (await import('../home/appMain')).appMain;
  } catch {
    // The tab's own load shows the failure.
  }
}
const appBarTitles = ['Orlane志愿者', '活动招募', '积分商城', null] as const;

export class MainPageState extends State<Record<string, never>> implements OnTokenUpdate {
  readonly isTokenListener = true;
  currentTab = 0;
  readonly tabTitles = ['首页', '活动招募', '积分商城', '我的'] as const;
  /** Per tab: the normal and the selected icon. */
  tabImages: [string, string][] = [];
  /** One stack per tab, made the first time the tab is shown and kept while the shell exists. */
  readonly tabStacks: (Navigator | undefined)[] = new Array(tabCount).fill(undefined);

  override initState(): void {
    void this.dealDict();
    void this.registerPush();
    // registerPush waits for the user store before it calls the host, so this listener is in place
    // before the registration goes out and its token is not missed.
    addTokenUpdate(this);
    // Also makes the first tab's stack, since tabStack creates what is not there yet.
    this.context.navigator.activeChild = this.tabStack(this.currentTab);
  }

  override dispose(): void {
    removeTokenUpdate(this);
    // Cleared only while it is still this shell's stack: another shell may have set its own by
    // now, and that one must stay.
    if (this.context.navigator.activeChild === this.tabStacks[this.currentTab]) {
      this.context.navigator.activeChild = undefined;
    }
  }

  /** Caches the three dictionaries, one after another; an empty answer keeps the old cache. */
  async dealDict(): Promise<void> {
    for (const type of [0, 1, 2]) {
      let list: DictBean[];
      try {
        // One request at a time: the next type is asked only after this one has been answered and
        // its text stored.
        list = await DictUtils.getmydict(type);
      } catch {
        // An unreadable answer ends the preload; the rest waits for the next start.
        return;
      }
      if (list.length === 0) continue;
      const text = DictUtils.listText(list);
      console.log(text);
      const prefs = await SharedPreferences.getInstance();
      // Type 0 goes to dictsVol, 1 to dictsRegion and 2 to dictsShopType.
      await prefs.setString(DictUtils.keyOf(type), text);
    }
  }

  private async registerPush(): Promise<void> {
    const user = await UserStore.read();
    // Without a stored user or phone the registration still goes out, with an empty text.
    void channelXGPush(user?.phone ?? '');
  }

  /**
   * Called on each render, before the icons are drawn. File numbers start at 1 and tabs at 0, so
   * tab 0 gets nav_01.png and nav_01_curr.png.
   */
  initData(): void {
    this.tabImages = [1, 2, 3, 4].map((n) => [
      asset(`assets/images/nav_0${n}.png`),
      asset(`assets/images/nav_0${n}_curr.png`),
    ]);
  }

  selectTab(index: number): void {
    // A tap on the current tab changes nothing: its stack keeps the screens it has.
    if (index === this.currentTab) return;
    this.setState(() => {
      this.currentTab = index;
    });
    // The redraw asks tabStack for the same index. Whichever call comes first makes the stack, and
    // the other gets that same one.
    this.context.navigator.activeChild = this.tabStack(index);
  }

  /**
   * Returns the tab's stack, making it at the first call with the shell's navigator as its parent.
   * The page is built just that once, so later changes to what tabPage would return do not reach
   * an existing stack.
   */
  tabStack(index: number): Navigator {
    let stack = this.tabStacks[index];
    if (!stack) {
      stack = new Navigator(pageRoute(this.tabPage(index)), this.context.navigator);
      this.tabStacks[index] = stack;
    }
    return stack;
  }

  private tabPage(index: number): ReactNode {
    switch (index) {
      case 0: {
        // Decided when the stack is made: if the code was loaded by then, the tab is drawn
        // directly, otherwise through the lazily loaded screen.
        const Home = homeTab ?? Screens.appMain;
        return <Home requestApi={this.roteto} />;
      }
      case 1:
        return <Screens.activity requestApi={this.activityRoute} />;
      case 2:
        return <Screens.shop requestApi={this.shopRotu} />;
      default:
        return <Screens.mine requestApi={this.mineRotu} />;
    }
  }

  /**
   * The promise settles when the screen is closed, with the value it was closed with or undefined.
   */
  private open(page: ReactNode): Promise<string | undefined> {
    return BRouter.gotoOthers(this.context, page);
  }

  /**
   * Pushes over the whole shell and drops the push's result, so callers get undefined and have
   * nothing to wait for.
   */
  private popup(content: ReactNode): undefined {
    void this.context.navigator.push(PopRoute(content, 300));
    return undefined;
  }

  /** The home tab opens its screens without waiting for them. */
  private show(page: ReactNode): undefined {
    void this.open(page);
    return undefined;
  }

  /**
   * The numbers are an agreement with the home tab: code 3 opens ListProject with type 2, code 6
   * with type 1. Code 10 has no entry and does nothing. The arrow functions keep this state as
   * their `this` when the tab calls them.
   */
  roteto: RouteCallback<HomeRoutes> = routeCallback<HomeRoutes>({
    0: () => this.show(<Screens.newsMain />),
    1: () => this.show(<Screens.VolTeamMain />),
    2: () => this.show(<Screens.VolStyle />),
    3: () => this.show(<Screens.ListProject type={2} />),
    4: () => this.show(<Screens.ActivityApply state={0} />),
    5: () => this.show(<Screens.CreateTeam />),
    6: () => this.show(<Screens.ListProject type={1} />),
    7: () => this.show(<Screens.VolRankMain />),
    8: (id) => this.show(<Screens.ActivtyDetail id={id} state={0} />),
    9: (page) => this.show(page),
    11: (prompt) => this.popup(prompt),
  });

  /**
   * This tab has a single target, so it passes the activity id itself instead of a code.
   */
  activityRoute = (id: number): Promise<string | undefined> =>
    this.open(<Screens.ActivtyDetail id={id} state={0} />);

  shopRotu: RouteCallback<ShopRoutes> = routeCallback<ShopRoutes>({
    0: (page) => this.open(page),
  });

  /**
   * Unlike the home table, the screen codes return the promise of open, so the mine tab can act
   * once a screen is closed. Code 7 has no entry, and the popup of code 11 returns undefined.
   */
  mineRotu: RouteCallback<MineRoutes> = routeCallback<MineRoutes>({
    0: () => this.open(<Screens.orderList />),
    1: () => this.open(<Screens.mineMessage />),
    2: () => this.open(<Screens.UserDataView />),
    3: () => this.open(<Screens.mineInter />),
    4: () => this.open(<Screens.concatMine />),
    5: () => this.open(<Screens.mineStyle />),
    6: () => this.open(<Screens.uploadSuggest />),
    8: () => this.open(<Screens.MineTeam />),
    9: () => this.open(<Screens.MineApply />),
    10: () => this.open(<Screens.MineActivity />),
    11: (prompt) => this.popup(prompt),
  });
}

/** The app bar of each tab; the mine tab has none. */
function appBars(tab: number): ReactNode {
  const title = appBarTitles[tab];
  return title === null ? null : <AppBar title={title} back={false} />;
}

function getTabImage(path: string): ReactNode {
  return <img src={path} width={25} height={25} alt="" />;
}

/**
 * Takes its pair from tabImages without a check, so initData must have run first.
 */
function getTabIcon(state: MainPageState, index: number): ReactNode {
  const [normal, selected] = state.tabImages[index];
  return getTabImage(index === state.currentTab ? selected : normal);
}

function getTabTitle(state: MainPageState, index: number): ReactNode {
  const color = index === state.currentTab ? '#ED393C' : '#888888';
  return <span style={{ fontSize: 12, color }}>{state.tabTitles[index]}</span>;
}

/**
 * The tab bar's buttons call selectTab, whose setState brings the new currentTab back here. Tabs
 * shown before stay mounted with display none, so leaving a tab does not lose its screens; tabs
 * not yet shown have no stack and draw nothing.
 */
export function MainPageWidget(): ReactNode {
  const state = useWidgetState(() => new MainPageState(), {});
  state.initData();
  const current = state.currentTab;
  // Must come before tabStacks is mapped below, or a tab shown for the first time would be blank.
  // On later renders it returns the stack that is there.
  state.tabStack(current);
  return (
    <div className="shell">
      {appBars(current)}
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
            {getTabIcon(state, i)}
            {getTabTitle(state, i)}
          </button>
        ))}
      </div>
    </div>
  );
}
