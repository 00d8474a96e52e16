import { NavBar } from 'antd-mobile';
import { type ReactNode, useContext } from 'react';
import { closeScreen } from './BRouter';
import { RouteContext } from './Navigator';

export const primaryColor = '#ED393C';

type AppBarProps = {
  title: string;
  /** false hides the back button (screens reached by replacing the stack). */
  back?: boolean;
  right?: ReactNode;
  /** Replaces closing the screen, for screens that intercept the back action. */
  onBack?: () => void;
};

/** The red app bar with a centred white title; its back button closes the screen without a result. */
export function AppBar(props: AppBarProps): ReactNode {
  const context = useContext(RouteContext);
  const { title, back = true, right, onBack } = props;
  return (
    <NavBar
      className="app-bar"
      backIcon={back}
      back={back ? '' : null}
      onBack={back ? (onBack ?? (() => closeScreen(context))) : undefined}
      right={right}
    >
      {title}
    </NavBar>
  );
}

/** A full screen: app bar on top, the body scrolling beneath it. */
export function Scaffold(props: AppBarProps & { children?: ReactNode }): ReactNode {
  const { children, ...bar } = props;
  return (
    <div className="scaffold">
      <AppBar {...bar} />
      <div className="scaffold-body">{children}</div>
    </div>
  );
}
