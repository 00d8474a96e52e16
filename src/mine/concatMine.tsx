/*
 * Shows the contact page: a card with the hotline from the settings and a button that hands it to
 * the device's dialler. A tap turns the setting into a `tel:` URL with `telUrl`, and
 * `_launchPhone` opens it if the platform can.
 */
import type { ReactNode } from 'react';
import { Settings } from '../settings';
import { UrlLauncher } from '../ui/htmlview/urlLauncher';
import { PullDown, ScrollController } from '../ui/ListRefresh';
import { Scaffold } from '../ui/Scaffold';
import { State, useWidgetState } from '../ui/State';
import './concatMine.css';

/**
 * The dialler's URL of a hotline as the setting spells it: its digits, "-" and a leading "+"
 * only, so no text of the setting can make it another kind of URL.
 */
export function telUrl(hotline: string): string {
  // Trimming comes first so that a plus after leading blanks still counts. The replacement drops
  // each plus, and the leading one is put back: " +12 (3)4-5" gives "tel:+1234-5". Text without
  // digits or "-" leaves just "tel:".
  const trimmed = hotline.trim();
  const plus = trimmed.startsWith('+') ? '+' : '';
  return `tel:${plus}${trimmed.replace(/[^0-9-]/g, '')}`;
}

export class _concatMine extends State {
  readonly scrollController = new ScrollController();

  override dispose(): void {
    this.scrollController.dispose();
  }

  async _launchPhone(url: string): Promise<void> {
    // `launch` is tried only after `canLaunch` agrees; a false from either ends in the log line,
    // with nothing shown to the user.
    if ((await UrlLauncher.canLaunch(url)) && (await UrlLauncher.launch(url))) return;
    console.log(`Could not launch ${url}`);
  }

  /**
   * The page has nothing to load, so a pull finishes at once.
   */
  readonly _allrefresh = async (): Promise<void> => {};
}

function myBody(state: _concatMine): ReactNode {
  return (
    <div className="list-refresh concat-page" ref={state.scrollController.attach}>
      <PullDown onRefresh={state._allrefresh}>
        <div className="concat-body">
          <div className="concat-card">
            <div className="concat-heading">服务热线</div>
            <div className="concat-line">争议处理/投诉与建议等问题处理</div>
            <div className="concat-number">{Settings.hotline}</div>
            <button
              type="button"
              className="concat-call"
              onClick={() => void state._launchPhone(telUrl(Settings.hotline))}
            >
              立即拨打
            </button>
          </div>
        </div>
      </PullDown>
    </div>
  );
}

function ConcatMine(): ReactNode {
  const state = useWidgetState(() => new _concatMine(), {});
  return <Scaffold title="联系我们">{myBody(state)}</Scaffold>;
}

export { ConcatMine as concatMine };
