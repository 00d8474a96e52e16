/*
 * Mounts one member row as the base route of a Navigator, taps it, and reads the route stack to
 * see whether the applicant detail opened. State 1 gives the review view, where the result that
 * the detail is popped with decides the new text in the record; other states give the points view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Screens } from '../core/screens';
import { TeamPeopleBean } from '../model/TeamPeopleBean';
import { Navigator, NavigatorView, pageRoute } from './Navigator';
import { TeamPeopleItem } from './TeamPeopleItem';

/**
 * The overrides are spread last, so an explicit null replaces a default as well.
 */
function member(fields: Record<string, unknown> = {}): TeamPeopleBean {
  return TeamPeopleBean.fromJson({
    id: 31,
    name: '王芳',
    addtime: '2024-05-01 09:30',
    headimg: 'http://x/head.png',
    time: 7.5,
    integral: 120,
    state: '审核中',
    ...fields,
  });
}

function showRow(bean: TeamPeopleBean, state?: number): Navigator {
  const root = new Navigator(pageRoute(<TeamPeopleItem bean={bean} state={state} />));
  render(<NavigatorView navigator={root} />);
  return root;
}

type DetailProps = { bean: TeamPeopleBean; state: number };

/**
 * Looks at the element held by the top route, not at rendered output, so its type and props can be
 * compared by identity. With only the row's own route on the stack there is no detail.
 */
function openedDetail(root: Navigator): ReactElement<DetailProps> | undefined {
  if (root.routes.length < 2) return undefined;
  return root.top?.content as ReactElement<DetailProps>;
}

beforeEach(() => {
  Navigator.animationScale = 0;
});

describe('member row in the review view', () => {
  it('opens the applicant detail for a pending sign-up with the record and state 1', () => {
    const bean = member();
    const root = showRow(bean, 1);
    fireEvent.click(screen.getByText('审核中'));
    const detail = openedDetail(root);
    expect(detail?.type).toBe(Screens.peopleTeamDetail);
    expect(detail?.props.bean).toBe(bean);
    expect(detail?.props.state).toBe(1);
  });

  // Only 'update' and 'fail' change the record; closing without a result, or with an unknown one,
  // leaves it pending.
  it.each([
    ['update', '已通过'],
    ['fail', '未通过'],
    [undefined, '审核中'],
    ['other', '审核中'],
  ])(
    'after the detail closes with %j shows %s, also in the shared record',
    async (result, shown) => {
      const bean = member();
      const root = showRow(bean, 1);
      fireEvent.click(screen.getByText('审核中'));
      // onStateTap is still awaiting the detail's result here; the async act lets it continue
      // before the assertions.
      await act(async () => {
        root.pop(result);
      });
      expect(screen.getByText(shown)).toBeTruthy();
      expect(bean.state).toBe(shown);
    },
  );

  // The tap compares with the exact pending text, so even the similar '待审核' opens nothing.
  it.each(['已通过', '未通过', '待审核'])('a row whose state is %s opens nothing', (text) => {
    const root = showRow(member({ state: text }), 1);
    fireEvent.click(screen.getByText(text));
    expect(root.routes).toHaveLength(1);
  });

  it('once reviewed, a second tap opens nothing', async () => {
    const root = showRow(member(), 1);
    fireEvent.click(screen.getByText('审核中'));
    await act(async () => {
      root.pop('update');
    });
    // The button stays rendered after the outcome; the check at the start of onStateTap is what
    // stops this tap.
    fireEvent.click(screen.getByText('已通过'));
    expect(root.routes).toHaveLength(1);
  });

  it('shows no points', () => {
    showRow(member(), 1);
    expect(screen.queryByText('积分')).toBeNull();
  });
});

describe('member row in the points view', () => {
  it.each([0, undefined])('state %j shows the points and no tappable state', (state) => {
    showRow(member(), state);
    expect(screen.getByText('120')).toBeTruthy();
    expect(screen.getByText('积分')).toBeTruthy();
    expect(screen.queryByText('审核中')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows name, joining time and service hours', () => {
    showRow(member());
    expect(screen.getByText('王芳')).toBeTruthy();
    expect(screen.getByText('2024-05-01 09:30')).toBeTruthy();
    expect(screen.getByText('已服务7.5小时')).toBeTruthy();
  });

  it('shows empty texts, 0 hours, 0 points and the app icon for a bare record', () => {
    const bare = { name: null, addtime: null, time: null, integral: null, headimg: null };
    showRow(member(bare));
    expect(screen.getByText('已服务0小时')).toBeTruthy();
    // getByText matches an element's whole text, so the hours line, which also contains a 0, is
    // not a second match.
    expect(screen.getByText('0')).toBeTruthy();
    const images = Array.from(document.querySelectorAll('img'), (img) => img.getAttribute('src'));
    expect(images).toEqual(['/assets/images/icon_app.png']);
  });
});
