import type { ReactNode } from 'react';
import { Api } from '../core/endpoints';
import { type Answer, isSuccess, NetUtils } from '../core/NetUtils';
import { NewsDetailBean } from '../model/NewsDetailBean';
import { HtmlView } from '../ui/htmlview/HtmlView';
import { follow, type Load, LoadView, loading } from '../ui/Load';
import { AppBar } from '../ui/Scaffold';
import { State, useWidgetState } from '../ui/State';
import { TextUtils } from '../ui/TextUtils';
import './NewsDetail.css';

export type NewsDetailProps = {
  id: number;
  /** 0 news, 1 topic activity, 2 training, 3 style post, 4 notice. */
  type?: number;
};

export const NOTICE = 4;

const titles: Readonly<Record<number, string>> = {
  0: '新闻详情',
  1: '专题活动详情',
  2: '志愿培训详情',
  3: '志愿风采详情',
  4: '通知公告',
};

/** The header's line under the title: the date and read count, empty without a date. */
export function publishLine(bean: NewsDetailBean): string {
  const publish = bean.publish ?? '';
  return publish === '' ? '' : `${publish}  ${bean.count ?? 0}人阅读`;
}

export class _NewsDetail extends State<NewsDetailProps> {
  htmlText = '';
  detailBean = NewsDetailBean.fromJson({ title: '', publish: '', count: 0 });
  /** The one request of this opening; the body shows a spinner until it has come. */
  request: Load<Answer> = loading;

  get type(): number {
    return this.widget.type ?? 0;
  }

  override initState(): void {
    follow(this.getNewsDetail(), (request) => {
      if (!this.attached) return;
      this.setState(() => {
        this.request = request;
      });
    });
  }

  getTitleString(): string {
    return titles[this.type] ?? '';
  }

  /** A refusal leaves the placeholder and no text; a `data` that is no record fails the body. */
  async getNewsDetail(): Promise<Answer> {
    const api = this.type === NOTICE ? Api.homeOneNotice : Api.newsInfoGetDetail;
    const answer = await NetUtils.call(api, { id: this.widget.id });
    if (isSuccess(answer)) {
      this.detailBean = NewsDetailBean.fromJson(answer.data);
      this.htmlText = this.detailBean.detail ?? '';
    } else {
      this.htmlText = '';
    }
    return answer;
  }
}

function header(state: _NewsDetail): ReactNode {
  const bean = state.detailBean;
  return (
    <div className="news-detail-header">
      {/* The title takes taps and does nothing with them. */}
      <div className="news-detail-title">{TextUtils.getBigTitleText(bean.title ?? '')}</div>
      {state.type === NOTICE ? (
        <div />
      ) : (
        <div className="news-detail-line">{TextUtils.getinfo3Text(publishLine(bean), true)}</div>
      )}
    </div>
  );
}

function getBody(state: _NewsDetail): ReactNode {
  return (
    <div className="news-detail-content">
      <HtmlView
        data={state.htmlText}
        header={header(state)}
        onLaunchFail={(url) => console.log(`launch ${url} failed`)}
      />
    </div>
  );
}

/** One news item, topic, training, style post or notice: its header and its text. */
export function NewsDetail(props: NewsDetailProps): ReactNode {
  const state = useWidgetState(() => new _NewsDetail(), props);
  return (
    <div className="scaffold">
      <AppBar title={state.getTitleString()} />
      <LoadView load={state.request} className="news-detail-center">
        {() => getBody(state)}
      </LoadView>
    </div>
  );
}
