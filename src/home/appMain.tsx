import { Grid } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { HomeRoutes, RouteCallback } from '../core/routes';
import { Screens } from '../core/screens';
import { EntryList } from '../ui/EntryList';
import { TextUtils } from '../ui/TextUtils';

/** Each entry sends its own code, as its argument too. */
const quickEntries = [
  { title: '新闻动态', code: 0 },
  { title: '志愿团队', code: 1 },
  { title: '志愿风采', code: 2 },
  { title: '志愿培训', code: 3 },
  { title: '发布活动', code: 4 },
  { title: '组建团队', code: 5 },
  { title: '专题活动', code: 6 },
  { title: '排行榜', code: 7 },
] as const;

/** The home tab: its quick entries, a banner and a recent activity, each opened through the shell. */
export function appMain(props: { requestApi?: RouteCallback<HomeRoutes> }): ReactNode {
  const send: RouteCallback<HomeRoutes> = (code, arg) => {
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
        {quickEntries.map(({ title, code }) => (
          <Grid.Item key={title}>
            <button type="button" className="quick-entry" onClick={() => send(code, code)}>
              {title}
            </button>
          </Grid.Item>
        ))}
      </Grid>
      <div style={{ padding: '0 12px' }}>{TextUtils.getTitleText('最新活动')}</div>
      <EntryList rows={[{ title: '社区环境清洁行动', onClick: () => send(8, 1) }]} />
    </div>
  );
}
