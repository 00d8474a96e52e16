import { type ReactNode, useState } from 'react';
import type { UserInfo } from '../model/user_info';
import { follow, type Load, LoadView, loading } from '../ui/Load';
import { fadeRoute, Navigator, NavigatorView, useSystemBack } from '../ui/Navigator';
import { State, useWidgetState } from '../ui/State';
import { ToastOverlay } from '../ui/Toast';
import { loadHomeTab } from './MainPageWidget';
import { channelHome } from './native';
import { Screens } from './screens';
import { UserStore } from './UserStore';

class _LoginGate extends State<Record<string, never>> {
  private readonly ready = MainPage.prepared;
  gate: Load<UserInfo | null> = this.ready ? { kind: 'done', value: this.ready.user } : loading;

  override initState(): void {
    // The entry's preparation serves the first gate only.
    MainPage.prepared = undefined;
    if (this.ready) return;
    follow(MainPage.firstScreen(), (gate) => this.setState(() => (this.gate = gate)));
  }
}

// The gate's own ring, drawn by CSS alone: it shows before anything else has loaded.
const gateProgress = (
  <div className="gate-center gate-progress" role="progressbar" aria-label="loading" />
);

function LoginGate(): ReactNode {
  const state = useWidgetState(() => new _LoginGate(), {});
  return (
    <LoadView load={state.gate} className="gate-center" spinner={gateProgress}>
      {(user) => MainPage.getMyBody(user)}
    </LoadView>
  );
}

export class MainPage {
  /** The first screen's user, once `prepareFirstScreen` has it: the gate's first frame shows it. */
  static prepared: { user: UserInfo | null } | undefined;

  /**
   * Settles what the gate waits for before the gate exists, so its first frame is the first screen
   * instead of its ring; on a failure the gate asks again and shows why.
   */
  static async prepareFirstScreen(): Promise<void> {
    try {
      MainPage.prepared = { user: await MainPage.firstScreen() };
    } catch {
      MainPage.prepared = undefined;
    }
  }

  /** The stored user record, once the store is open; null when none is stored. */
  static isLogin(): Promise<UserInfo | null> {
    return UserStore.read();
  }

  /** The stored user once the first screen's code is in: for a stored user, the home tab's too. */
  static async firstScreen(): Promise<UserInfo | null> {
    const user = await MainPage.isLogin();
    if (user) await loadHomeTab();
    return user;
  }

  static getMyBody(user: UserInfo | null): ReactNode {
    return user ? <Screens.MainPageWidget /> : <Screens.LoginView />;
  }
}

/** The first route: the gate, whose back action sends the app to the background. */
function gateRoute() {
  return fadeRoute(<LoginGate />, () => {
    void channelHome();
    return false;
  });
}

export function App(): ReactNode {
  // The initializer form keeps one navigator, and so its route stack, across renders of App.
  const [root] = useState(() => new Navigator(gateRoute()));
  useSystemBack(root);
  return (
    <>
      <NavigatorView navigator={root} />
      <ToastOverlay />
    </>
  );
}
