/*
 * Draws a tab whose rows and buttons all report through one `send` function, as a numeric code
 * with an argument. The shell that passed `requestApi` decides what to open, so the tab navigates
 * nowhere by itself.
 */
import { Grid } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { HomeRoutes, RouteCallback } from '../core/routes';
import { Screens } from '../core/screens';
import { EntryList } from '../ui/EntryList';
import { TextUtils } from '../ui/TextUtils';

type QuickCode = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7;

/**
 * The position is the code: "新闻动态" sends 0 and "排行榜" sends 7, so reordering the titles changes
 * what each button asks for.
 */
const quickEntries = [
  '新闻动态',
  '志愿团队',
  '志愿风采',
  '志愿培训',
  '发布活动',
  '组建团队',
  '专题活动',
  '排行榜',
] as const;

/** The home tab: its quick entries, a banner and a recent activity, each opened through the shell. */
export function appMain(props: { requestApi?: RouteCallback<HomeRoutes> }): ReactNode {
  const send: RouteCallback<HomeRoutes> = (code, arg) => {
    // Without a callback a tap does nothing.
    if (typeof props.requestApi === 'function') props.requestApi(code, arg);
    return undefined;
  };
  return (
    <div className="tab-page">
      <EntryList
        rows={[
          {
            title: '志愿服务月启动',
            onClick: () => send(9, <Screens.NewsDetail type={0} id={1} />),
          },
        ]}
      />
      <Grid columns={4} gap={8} style={{ padding: 12 }}>
        {quickEntries.map((title, index) => {
          // The cast holds for eight titles; a ninth would send 8, the activity row's code.
          const code = index as QuickCode;
          return (
            <Grid.Item key={title}>
              <button type="button" className="quick-entry" onClick={() => send(code, code)}>
                {title}
              </button>
            </Grid.Item>
          );
        })}
      </Grid>
      <div style={{ padding: '0 12px' }}>{TextUtils.getTitleText('最新活动')}</div>
      <EntryList rows={[{ title: '社区环境清洁行动', onClick: () => send(8, 1) }]} />
    </div>
  );
}
