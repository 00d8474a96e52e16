/*
 * Tests the review of one applicant in two layers. The first group drives the state object
 * directly, without rendering, and checks the request sent, the result handed to the opener and
 * whether the screen stays open. The second renders the whole screen and works through its texts
 * and buttons. Both replace the network function with a fake server and start each test with reset
 * preferences, no animation time and a spied toast.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { NetUtils } from '../core/NetUtils';
import { SharedPreferences } from '../core/SharedPreferences';
import { TeamPeopleBean } from '../model/TeamPeopleBean';
import { contextOf, Navigator, NavigatorView, pageRoute } from '../ui/Navigator';
import { Toast } from '../ui/Toast';
import { _peopleTeamDetail, peopleTeamDetail } from './peopleTeamDetail';

const PeopleTeamDetail = peopleTeamDetail;

/**
 * A function lets a test hold the answer back and release it when it chooses.
 */
type Reply = Record<string, unknown> | (() => Promise<Record<string, unknown>>);

/**
 * A complete team member record; a test overrides just the fields it is about.
 */
function applicant(fields: Record<string, unknown> = {}): TeamPeopleBean {
  return TeamPeopleBean.fromJson({
    id: 57,
    name: '陈晨',
    sex: '女',
    addtime: '2024-03-08 14:00:00',
    headimg: 'http://x/h.png',
    time: 2.5,
    integral: 30,
    state: '审核中',
    ...fields,
  });
}

/** Answers every confirm request with `reply` and records what was asked. */
function confirmServer(reply: Reply): URL[] {
  const asked: URL[] = [];
  NetUtils.fetch = async (url) => {
    // Token requests are answered here and left out of the list, so its length counts confirm
    // requests alone.
    if (url.includes('/jwt')) return Response.json({ errcode: '00000', data: 't' });
    asked.push(new URL(url));
    // A function reply runs once per request, so its promise does not exist before the request
    // arrives.
    return Response.json(typeof reply === 'function' ? await reply() : reply);
  };
  return asked;
}

/** The detail pushed over an opener, as a member row does; `result` is what the opener gets. */
function openDetail(state: number, bean = applicant()) {
  // The stack starts with the opener and gains the detail, so one route left means closed and two
  // mean still open.
  const root = new Navigator(pageRoute(null));
  const result = root.push(pageRoute(null));
  const detail = new _peopleTeamDetail().attach({ bean, state }, contextOf(root));
  return { root, detail, result };
}

/**
 * The spy replaces the real toast, so messages are checked by their arguments and not by what is
 * on screen.
 */
let toast: MockInstance<typeof Toast.toast>;

beforeEach(() => {
  SharedPreferences.resetForTest();
  Navigator.animationScale = 0;
  toast = vi.spyOn(Toast, 'toast').mockResolvedValue();
});

describe('review requests', () => {
  // The row with state 2 shows that 1 alone selects the activity endpoint; other values go to the
  // team endpoint.
  it.each([
    [1, 'success', '/restful/activity/confirm', 'update'],
    [1, 'fail', '/restful/activity/confirm', 'fail'],
    [0, 'success', '/restful/team/confirm', 'update'],
    [0, 'fail', '/restful/team/confirm', 'fail'],
    [2, 'success', '/restful/team/confirm', 'update'],
  ] as const)(
    'state %i, action %s: GET %s, closing with %s on success',
    async (state, action, path, closed) => {
      const asked = confirmServer({ errcode: '00000' });
      const { root, detail, result } = openDetail(state);
      await detail.updateTeam(action);
      // The raw query text is compared, which also fixes the order of id before action.
      expect(asked.map((u) => [u.pathname, u.search])).toEqual([[path, `?id=57&action=${action}`]]);
      expect(await result).toBe(closed);
      expect(root.routes).toHaveLength(1);
      expect(toast).not.toHaveBeenCalled();
    },
  );

  // A refusal without a message still calls the toast, with an empty text.
  it.each([
    [{ errcode: '50001', message: '该申请已处理' }, '该申请已处理'],
    [{ errcode: '50001' }, ''],
  ])(
    'a refusal %j stays open with the toast %j, and the buttons work again',
    async (answer, text) => {
      const asked = confirmServer(answer);
      const { root, detail } = openDetail(1);
      await detail.updateTeam('success');
      expect(toast).toHaveBeenCalledExactlyOnceWith(detail.context, text);
      expect(root.routes).toHaveLength(2);
      // A second request reaching the server proves that the sending flag was cleared after the
      // refusal.
      await detail.updateTeam('fail');
      expect(asked).toHaveLength(2);
    },
  );

  // The error thrown by the fetch does not escape updateTeam; it comes back as an answer that is
  // not a success, with this fallback text.
  it('an unreachable server stays open with "未知错误"', async () => {
    NetUtils.fetch = async () => {
      throw new TypeError('offline');
    };
    const { root, detail } = openDetail(0);
    await detail.updateTeam('success');
    expect(toast).toHaveBeenCalledWith(detail.context, '未知错误');
    expect(root.routes).toHaveLength(2);
  });

  it('sends one request for taps made while one is under way', async () => {
    // Assigned inside the promise executor, which runs when the fake server gets the confirm
    // request.
    let answer!: (value: Record<string, unknown>) => void;
    const asked = confirmServer(() => new Promise((resolve) => (answer = resolve)));
    const { detail, result } = openDetail(1);
    const first = detail.updateTeam('success');
    // Without this wait, answer could still be unset when it is called below.
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    // Returns at once because the first call holds the flag, so awaiting it cannot block on the
    // held answer.
    await detail.updateTeam('fail');
    answer({ errcode: '00000' });
    await first;
    expect(asked).toHaveLength(1);
    // The result belongs to the first tap; the ignored "fail" leaves no trace.
    expect(await result).toBe('update');
  });

  it('back gives no result, and a late answer then changes nothing', async () => {
    let answer!: (value: Record<string, unknown>) => void;
    confirmServer(() => new Promise((resolve) => (answer = resolve)));
    const { root, detail, result } = openDetail(1);
    const sending = detail.updateTeam('fail');
    await vi.waitFor(() => expect(answer).toBeDefined());
    // Leaves while the request is still open. The answer released afterwards is a refusal, which
    // would show a toast if the screen were still there.
    root.handleBack();
    expect(await result).toBeUndefined();
    answer({ errcode: '50001', message: '晚到' });
    await sending;
    expect(toast).not.toHaveBeenCalled();
    expect(root.routes).toHaveLength(1);
  });
});

describe('applicant detail screen', () => {
  // Pushes the real component over an empty opener and renders the whole stack, so closing goes
  // through the navigator.
  function show(bean: TeamPeopleBean, state = 1) {
    const root = new Navigator(pageRoute(null));
    const result = root.push(pageRoute(<PeopleTeamDetail bean={bean} state={state} />));
    render(<NavigatorView navigator={root} />);
    return { root, result };
  }

  it('shows the profile with the two buttons', () => {
    show(applicant());
    expect(screen.getByText('志愿者详情')).toBeTruthy();
    // The name appears twice, once in the header and once in the first profile row.
    expect(screen.getAllByText('陈晨')).toHaveLength(2);
    expect(screen.getByText('服务时长:2.5h')).toBeTruthy();
    expect(screen.getByText('积分余额:30')).toBeTruthy();
    expect(screen.getByText('女')).toBeTruthy();
    expect(screen.getByText('2024-03-08 14:00:00')).toBeTruthy();
    expect(screen.getByText('个人资料')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['拒绝申请', '同意申请']),
    );
  });

  // A whole number gets one decimal and a missing time counts as 0.
  it.each([
    [12, '服务时长:12.0h'],
    [null, '服务时长:0.0h'],
  ])('writes the time %j as %s', (time, text) => {
    show(applicant({ time }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows empty texts, 0 points and the app icon for a bare record', () => {
    show(applicant({ name: null, sex: null, addtime: null, integral: null, headimg: null }));
    expect(screen.getByText('积分余额:0')).toBeTruthy();
    const images = Array.from(document.querySelectorAll('img'), (img) => img.getAttribute('src'));
    // Comparing the full list shows that the app icon is the only image when the record has no
    // address of its own.
    expect(images).toEqual(['/assets/images/icon_app.png']);
  });

  it('"同意申请" approves and closes with "update"', async () => {
    const asked = confirmServer({ errcode: '00000' });
    const { root, result } = show(applicant());
    // The result is awaited inside act so that the request, the closing and the rendering they
    // cause finish before the checks.
    await act(async () => {
      fireEvent.click(screen.getByText('同意申请'));
      expect(await result).toBe('update');
    });
    expect(asked[0]?.searchParams.get('action')).toBe('success');
    expect(root.routes).toHaveLength(1);
  });

  it('"拒绝申请" rejects and closes with "fail"', async () => {
    const asked = confirmServer({ errcode: '00000' });
    // State 0 makes this a team application, so the click must reach the team endpoint.
    const { result } = show(applicant(), 0);
    await act(async () => {
      fireEvent.click(screen.getByText('拒绝申请'));
      expect(await result).toBe('fail');
    });
    expect(asked[0]?.pathname).toBe('/restful/team/confirm');
    expect(asked[0]?.searchParams.get('action')).toBe('fail');
  });

  it('the back arrow closes without a result', async () => {
    const { result } = show(applicant());
    // The arrow is found by the class name that antd-mobile gives it.
    fireEvent.click(document.querySelector('.adm-nav-bar-back') as Element);
    expect(await result).toBeUndefined();
  });
});
