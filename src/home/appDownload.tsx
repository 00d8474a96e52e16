/*
 * Shows a popup card with the new version's text and one button that starts the update. The
 * component only draws; the state object behind it asks for file access, calls the native update
 * and then takes the popup's own route off the navigator.
 */
import { Button } from 'antd-mobile';
import type { ReactNode } from 'react';
import { channelAppUpdate, checkPersmissionWrite } from '../core/native';
import { State, useWidgetState } from '../ui/State';
import { Toast } from '../ui/Toast';

type Props = { content: string; url: string };

class _appDownload extends State<Props> {
  async update(): Promise<void> {
    if (!(await checkPersmissionWrite())) {
      void Toast.toast(this.context, '请打开文件访问权限');
      return;
    }
    // Only the text 'true' closes the prompt; any other answer leaves it open for another tap.
    if ((await channelAppUpdate(this.widget.url)) === 'true' && this.mounted) {
      this.context.navigator.remove(this.context.route);
    }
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
        <Button block color="primary" onClick={() => void state.update()}>
          立即更新
        </Button>
      </div>
    </div>
  );
}

export { AppDownload as appDownload };
