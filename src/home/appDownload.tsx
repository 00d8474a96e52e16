import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { State, useWidgetState } from '../ui/State';

type Props = { content: string; url: string };

class _appDownload extends State<Props> {
  close(): void {
    this.context.navigator.remove(this.context.route);
  }
}

/** The update prompt, shown over the shell in a popup. */
function AppDownload(props: Props): ReactNode {
  const state = useWidgetState(() => new _appDownload(), props);
  return (
    <div className="popup-center">
      <div className="update-card">
        <div className="update-title">发现新版本</div>
        <div className="update-content">{props.content}</div>
        <Button block color="primary" onClick={() => state.close()}>
          立即更新
        </Button>
      </div>
    </div>
  );
}

export { AppDownload as appDownload };
