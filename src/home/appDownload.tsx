import type { ReactNode } from 'react';
import { channelAppUpdate, checkPersmissionWrite } from '../core/native';
import { appHeight, appWidth } from '../ui/appBox';
import { asset } from '../ui/assets';
import { closeScreen } from '../ui/BRouter';
import { State, useWidgetState } from '../ui/State';
import { Toast } from '../ui/Toast';
import './appDownload.css';

export type AppDownloadProps = {
  /** The update text, shown as it came, line breaks kept. */
  title: string;
  /** Handed to the host as it came; the host opens only https. */
  downloadUrl: string;
};

export class _appDownload extends State<AppDownloadProps> {
  readonly screenWidth = appWidth();
  readonly screenHeight = appHeight();
  /** A hand-over is running: another tap would hand the address over twice. */
  private updating = false;

  async update(): Promise<void> {
    if (this.updating) return;
    this.updating = true;
    try {
      if (!(await checkPersmissionWrite())) {
        if (this.attached) void Toast.toast(this.context, '请打开文件访问权限');
        return;
      }
      const reply = await channelAppUpdate(this.widget.downloadUrl);
      if (reply === 'true' && this.attached) closeScreen(this.context);
    } finally {
      this.updating = false;
    }
  }

  readonly close = (): void => closeScreen(this.context);
}

function myBody(state: _appDownload): ReactNode {
  const w = state.screenWidth;
  const h = state.screenHeight;
  const icon = Math.max(0, h / 16 - 10);
  return (
    // Its own background takes the taps outside the card: only its controls close it.
    <div className="app-download">
      <div
        className="app-download-card"
        style={{ width: w * 0.75, height: h * 0.375, marginTop: h / 4 }}
      >
        <div className="app-download-heading">系统更新</div>
        <div className="app-download-text">{state.widget.title}</div>
      </div>
      <div className="app-download-buttons" style={{ width: w * 0.75 }}>
        <button type="button" onClick={() => void state.update()}>
          立即更新
        </button>
        <button type="button" onClick={state.close}>
          暂不更新
        </button>
      </div>
      <div className="app-download-close" style={{ height: h / 8 }}>
        <button type="button" aria-label="关闭" onClick={state.close}>
          <img
            src={asset('assets/images/exceptional_cancel.png')}
            width={icon}
            height={icon}
            alt=""
          />
        </button>
      </div>
    </div>
  );
}

/** The update prompt, shown over the whole shell in a popup. */
function AppDownload(props: AppDownloadProps): ReactNode {
  const state = useWidgetState(() => new _appDownload(), props);
  return myBody(state);
}

export { AppDownload as appDownload };
