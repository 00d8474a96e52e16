import { Swiper, type SwiperRef, Tabs } from 'antd-mobile';
import { createRef, type ReactNode } from 'react';
import { State } from './State';
import './TabPages.css';

/** The indicator's width without an inset, and its least width with one. */
const NARROWEST_LINE = 24;

/** One tab: the text on the strip, which also names its page for screen readers and tests. */
export type TabPage = { readonly title: string };

/**
 * The state of a tab strip over swipeable pages: the tab shown, and the pages built so far. The
 * pages near the one shown are built and then kept, so a list keeps its rows and place.
 */
export class TabPagesState<P> extends State<P> {
  index = 0;
  readonly built = new Set<number>();
  readonly swiper = createRef<SwiperRef>();

  constructor() {
    super();
    this.buildAround(0);
  }

  /** Indexes past the last tab do no harm: no page has them. */
  private buildAround(index: number): void {
    for (let i = Math.max(0, index - 2); i <= index + 2; i++) this.built.add(i);
  }

  /** A tap on the strip or a swipe: both end here, so each moves the other. */
  changeTab(index: number): void {
    if (index === this.index) return;
    const previous = this.index;
    console.log(`change${index}${previous}`);
    this.setState(() => {
      this.index = index;
      this.buildAround(index);
    });
    this.swiper.current?.swipeTo(index);
  }
}

type TabPagesProps<T extends TabPage> = {
  state: TabPagesState<unknown>;
  tabs: readonly T[];
  /** The tab texts' size in px. */
  titleSize?: number;
  /** The indicator's inset from both sides of its tab, in px; without it the indicator is 24 wide. */
  lineInset?: number;
  /** The content of a tab's page, built once the page is near the one shown. */
  page: (tab: T, index: number) => ReactNode;
};

/**
 * The tab strip over a page per tab, which a swipe also moves between; it fills the rest of a
 * column (a screen's scaffold). Each page is a `tabpanel` named by its tab and lays its content out
 * as a column.
 */
export function TabPages<T extends TabPage>(props: TabPagesProps<T>): ReactNode {
  const { state, tabs } = props;
  const style: Record<string, string> = {};
  if (props.titleSize !== undefined) style['--title-font-size'] = `${props.titleSize}px`;
  // The line sits in the strip, whose width is the tabs' together; where the inset would leave
  // no line, it keeps the narrowest width that still shows.
  if (props.lineInset !== undefined) {
    style['--fixed-active-line-width'] =
      `max(${NARROWEST_LINE}px, calc(100% / ${tabs.length} - ${2 * props.lineInset}px))`;
  }
  return (
    <div className="tab-pages">
      <Tabs
        className="tab-pages-tabs"
        activeKey={String(state.index)}
        onChange={(key) => state.changeTab(Number(key))}
        activeLineMode="fixed"
        style={style}
      >
        {tabs.map((tab, i) => (
          <Tabs.Tab key={String(i)} title={tab.title} />
        ))}
      </Tabs>
      <Swiper
        className="tab-pages-swiper"
        ref={state.swiper}
        defaultIndex={state.index}
        indicator={false}
        onIndexChange={(index) => state.changeTab(index)}
      >
        {tabs.map((tab, i) => (
          <Swiper.Item key={tab.title}>
            <div
              className="tab-pages-page"
              role="tabpanel"
              aria-label={tab.title}
              aria-hidden={i !== state.index}
            >
              {state.built.has(i) ? props.page(tab, i) : null}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
