import type { CSSProperties, ReactNode } from 'react';
import {
  dealStylePost,
  type EditResult,
  editorText,
  postStyleDraft,
  stylePostOutcome,
} from '../activity/volStyleUpload';
import { recordFromAnswer } from '../core/answers';
import { Api, type ParamsOf } from '../core/endpoints';
import {
  addEditChangedListener,
  type EventMap,
  type OnEditChanged,
  removeEditChangedListener,
} from '../core/events';
import { type Answer, isSuccess, NetUtils } from '../core/NetUtils';
import { EDITOR_OPENED, editVolStyle } from '../core/native';
import { Screens } from '../core/screens';
import type { LoggedInUser } from '../core/UserStore';
import { NewsDetailBean } from '../model/NewsDetailBean';
import { BRouter } from '../ui/BRouter';
import { showLoading, showMessage } from '../ui/dialogs';
import { MineList, MineListState, type RowMap, rowInteger, rowText } from '../ui/MineList';
import { NetImage } from '../ui/NetImage';
import { Scaffold } from '../ui/Scaffold';
import { Sending } from '../ui/Sending';
import { useWidgetState } from '../ui/State';
import { Toast } from '../ui/Toast';
import './mineLists.css';

/** The card's parts besides its logo: padding, the divider and the row of actions, and the gap above. */
const cardChrome = 10 + 24 + 1 + 40;

/** A style card's height for a screen this wide: its logo is a quarter of the width. */
export function styleExtent(screenWidth: number): number {
  return Math.round(screenWidth / 4) + cardChrome;
}

/** What a card says of the review: approved, or the result with its reason. */
export function reviewLines(row: RowMap): [string, string] {
  if (rowInteger(row, 'state') === 1) return ['已通过', ''];
  return ['审核结果:', rowText(row, 'msg', '')];
}

type CardProps = {
  row: RowMap;
  side: number;
  onOpen: (id: number) => void;
  onEdit: (id: number) => void;
  onDelete: (id: number) => void;
};

function StyleCard(props: CardProps): ReactNode {
  const { row, side } = props;
  // Rows without an integer id are left out before they reach a card.
  const id = rowInteger(row, 'id') ?? 0;
  const title = rowText(row, 'title', '');
  const [review, msg] = reviewLines(row);
  return (
    <div className="mine-row" style={{ height: styleExtent(side * 4) }}>
      <div className="mine-card style-card">
        <button
          type="button"
          className="style-open"
          style={{ '--style-side': `${side}px` } as CSSProperties}
          onClick={() => props.onOpen(id)}
        >
          <NetImage
            src={rowText(row, 'logo', '')}
            placeholder="small"
            className="style-logo"
            lazy
          />
          <span className="style-texts">
            <span className="mine-line style-title">{title}</span>
            <span className="mine-line style-review">{review}</span>
            <span className="style-msg">{msg}</span>
          </span>
        </button>
        <div className="style-actions">
          <button type="button" onClick={() => props.onEdit(id)}>
            编辑
          </button>
          <button type="button" onClick={() => props.onDelete(id)}>
            删除
          </button>
        </div>
      </div>
    </div>
  );
}

export class _mineStyle extends MineListState<typeof Api.mineStyle> implements OnEditChanged {
  /** A delete running, also after back closed its spinner: "删除" starts no second one. */
  readonly sending = new Sending(this);
  protected readonly endpoint = Api.mineStyle;
  /** The post on the editor, opened from here; an editor event without one sends nothing. */
  editBean: NewsDetailBean | null = null;
  editJson = '';
  /** Counts the edit requests: an answer overtaken by a later one is dropped. */
  private edits = 0;

  protected override keepRow(row: RowMap): boolean {
    return rowInteger(row, 'id') !== null;
  }

  protected query(user: LoggedInUser, page: number): ParamsOf<typeof Api.mineStyle> {
    return { uid: user.id, page, rows: this.rowsPerPage };
  }

  override initState(): void {
    super.initState();
    addEditChangedListener(this);
  }

  override dispose(): void {
    super.dispose();
    removeEditChangedListener(this);
  }

  get logoSide(): number {
    return Math.round(this.screenWidth / 4);
  }

  readonly open = (id: number): void => {
    void BRouter.gotoOthers(this.context, <Screens.NewsDetail type={3} id={id} />);
  };

  /**
   * Behind the spinner. Back over it leaves the request running, so a later "编辑" may be answered
   * first: only the latest request opens the editor.
   */
  readonly getNewsEdit = (id: number): void => {
    const asked = ++this.edits;
    showLoading(
      this.context,
      () => NetUtils.call(Api.getVolEdit, { id }),
      (answer) => void this.openEditor(answer, asked),
      { outcome: 'read' },
    );
  };

  private async openEditor(answer: Answer, asked: number): Promise<void> {
    if (asked !== this.edits) return;
    const bean = recordFromAnswer(answer, NewsDetailBean.fromJson);
    if (bean === null || bean.id === null) {
      void Toast.toast(this.context, '数据错误');
      return;
    }
    // The post is the one on the editor only when the editor opened on it.
    if ((await editVolStyle(bean.appdata ?? '')) === EDITOR_OPENED) this.editBean = bean;
  }

  readonly deleteVol = (id: number): void => {
    showLoading(
      this.context,
      () => NetUtils.call(Api.deleteVol, { id }),
      (answer) => {
        if (!isSuccess(answer)) {
          void Toast.toast(this.context, '数据错误');
          return;
        }
        showMessage(this.context, '删除成功');
        void this._allrefresh();
      },
      { outcome: { success: '删除成功', failure: '数据错误' }, sending: this.sending },
    );
  };

  onEditChanged(event: EventMap): void {
    const bean = this.editBean;
    if (bean === null || bean.id === null) return;
    const id = bean.id;
    showLoading(
      this.context,
      () => this.uploadEdit(event, id, bean),
      (result) => this.dealEdit(result),
      { outcome: stylePostOutcome },
    );
  }

  /** Uploads the edited post's new pictures and saves it under its id; the draft is kept until then. */
  uploadEdit(event: EventMap, id: number, bean: NewsDetailBean): Promise<EditResult> {
    this.editJson = editorText(event);
    return postStyleDraft(event, { id, title: bean.title, type: bean.type ?? '' });
  }

  dealEdit(result: EditResult): void {
    dealStylePost(this.context, result);
  }

  readonly makeCard = (_index: number, row: RowMap): ReactNode => (
    <StyleCard
      row={row}
      side={this.logoSide}
      onOpen={this.open}
      onEdit={this.getNewsEdit}
      onDelete={this.deleteVol}
    />
  );
}

function MineStyle(): ReactNode {
  const state = useWidgetState(() => new _mineStyle(), {});
  return (
    <Scaffold title="我的风采">
      <MineList
        state={state}
        renderItem={state.makeCard}
        itemExtent={styleExtent(state.screenWidth)}
      />
    </Scaffold>
  );
}

export { MineStyle as mineStyle };
