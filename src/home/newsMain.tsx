import { memo, type ReactNode } from 'react';
import { type PageAnswer, type PageRequest, pageFromAnswer } from '../core/answers';
import { Api } from '../core/endpoints';
import { NetUtils } from '../core/NetUtils';
import { Screens } from '../core/screens';
import { newsBean } from '../model/newsBean';
import { BRouter } from '../ui/BRouter';
import { ListRefreshNormal } from '../ui/ListRefreshNormal';
import { NetImage } from '../ui/NetImage';
import { State, useWidgetState } from '../ui/State';
import { TabPagesState } from '../ui/TabPages';
import { tabScreen } from '../ui/TabScreen';
import { TextUtils } from '../ui/TextUtils';
import './homeLists.css';

const newsTabs = [
  { title: '新闻动态', type: 1 },
  { title: '通知公告', type: 2 },
] as const;

/**
 * The picture row's three slots: an address (an empty part shows the placeholder and loads
 * nothing) or null for a slot left empty; none at all without pictures.
 */
export function imageSlots(imgurls: string | null): (string | null)[] {
  if (!imgurls) return [];
  const parts = imgurls.split(',').slice(0, 3);
  return [...parts, null, null].slice(0, 3);
}

/** Opens a news item's detail; a card without an id opens nothing. */
export function openNews(state: State<unknown>, id: number | null, type: number): void {
  if (id !== null)
    void BRouter.gotoOthers(state.context, <Screens.NewsDetail type={type} id={id} />);
}

export class _mynewsList extends State<{ type?: number }> {
  get type(): number {
    return this.widget.type ?? 1;
  }

  readonly getIndexListData = async (request: PageRequest): Promise<PageAnswer<newsBean>> => {
    const answer = await NetUtils.call(Api.newsInfoNor, {
      page: request.page,
      rows: 15,
      type: this.type,
    });
    console.log(JSON.stringify(answer));
    return pageFromAnswer(answer, request.page, newsBean.fromJson);
  };

  /** Notices open as news too: the detail reads both through the same request. */
  readonly open = (bean: newsBean): void => openNews(this, bean.id, 0);

  readonly makeCard = (_index: number, item: newsBean): ReactNode => (
    <NewsItem bean={item} onOpen={this.open} />
  );
}

function getImageWidgets(bean: newsBean): ReactNode {
  const slots = imageSlots(bean.imgurls);
  if (slots.length === 0) return null;
  return (
    <span className="news-item-pictures">
      {slots.map((url, i) =>
        url === null ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: three fixed slots
          <span key={i} className="news-item-slot" />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: three fixed slots
          <NetImage key={i} className="news-item-slot" src={url} placeholder="small" lazy />
        ),
      )}
    </span>
  );
}

function getInfoText(bean: newsBean): ReactNode {
  const remark = bean.remark ?? '';
  return imageSlots(bean.imgurls).length === 0
    ? TextUtils.getinfo2Text(remark)
    : TextUtils.getinfo1Text(remark);
}

function NewsCard(props: { bean: newsBean; onOpen: (bean: newsBean) => void }): ReactNode {
  const { bean } = props;
  return (
    <button type="button" className="news-item" onClick={() => props.onOpen(bean)}>
      {TextUtils.getTitleText(bean.title ?? '')}
      <span className="news-item-remark">{getInfoText(bean)}</span>
      {getImageWidgets(bean)}
      <span className="news-item-foot">
        <span className="news-item-date">{TextUtils.getinfo3Text(bean.addtime ?? '')}</span>
        {TextUtils.getinfo3Text(`${bean.count ?? 0} 阅读`)}
      </span>
      <span className="news-item-line" />
    </button>
  );
}

/** A news card; memoised, since cards differ in height and stay built as the list grows. */
export const NewsItem = memo(NewsCard);

function MynewsList(props: { type?: number }): ReactNode {
  const state = useWidgetState(() => new _mynewsList(), props);
  return (
    <div className="home-list">
      <ListRefreshNormal
        requestApi={state.getIndexListData}
        renderItem={state.makeCard}
        isNeedMore
      />
    </div>
  );
}

export class _TabNews extends TabPagesState<Record<string, never>> {}

/** "志愿资讯": news and notices on two tabs, both loaded when the screen opens. */
function NewsMain(): ReactNode {
  const state = useWidgetState(() => new _TabNews(), {});
  return tabScreen(state, '志愿资讯', 15, newsTabs, (tab) => <MynewsList type={tab.type} />, 80);
}

export { NewsMain as newsMain };
