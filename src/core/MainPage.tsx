/*
 * Mounts the root navigator and decides what its first route shows. App builds one navigator
 * around the gate route; the gate reads the stored user when its state starts, then renders the
 * main shell for a user or the login view for null. Until the read settles it shows a progress
 * element, and a failed read shows the error text instead.
 */
import { type ReactNode, useState } from 'react';
import type { UserInfo } from '../model/user_info';
import { fadeRoute, Navigator, NavigatorView, useSystemBack } from '../ui/Navigator';
import { State, useWidgetState } from '../ui/State';
import { ToastOverlay } from '../ui/Toast';
import { channelHome } from './native';
import { Screens } from './screens';
import { UserStore } from './UserStore';

type Gate =
  | { kind: 'waiting' }
  | { kind: 'error'; error: unknown }
  | { kind: 'done'; value: UserInfo | null };

class _LoginGate extends State<Record<string, never>> {
  gate: Gate = { kind: 'waiting' };

  override initState(): void {
    // Both outcomes go through setState so the gate renders again; the second handler receives
    // only a failure of the read itself.
    MainPage.isLogin().then(
      (value) => this.setState(() => (this.gate = { kind: 'done', value })),
      (error: unknown) => this.setState(() => (this.gate = { kind: 'error', error })),
    );
  }
}

function LoginGate(): ReactNode {
  const state = useWidgetState(() => new _LoginGate(), {});
  const { gate } = state;
  switch (gate.kind) {
    case 'waiting':
      return <div className="gate-center gate-progress" role="progressbar" aria-label="loading" />;
    case 'error':
      return <div className="gate-center">{`Error: ${String(gate.error)}`}</div>;
    case 'done':
      return MainPage.getMyBody(gate.value);
  }
}

export class MainPage {
  /** The stored user record, once the store is open; null when none is stored. */
  static isLogin(): Promise<UserInfo | null> {
    return UserStore.read();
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
