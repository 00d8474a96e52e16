/*
 * Checks how one applicant's record is approved or rejected, first by calling `updateTeam` on a
 * state object without its component, then by clicking through the rendered screen. Both suites
 * send their requests to the in-process server that `useHarness` sets up afresh for each test, so
 * the harness must exist before anything is sent. Outcomes are read in three places: the requests
 * the harness recorded, the spied toast, and the promise from `push`, which settles with the
 * closing result once the detail leaves the stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { TeamPeopleBean } from '../model/TeamPeopleBean';
import { onScreen } from '../test/builders';
import { type Harness, useHarness } from '../test/harness';
import { Navigator, NavigatorView, pageRoute } from '../ui/Navigator';
import { Toast } from '../ui/Toast';
import { _peopleTeamDetail, peopleTeamDetail } from './peopleTeamDetail';

/**
 * JSX takes a lower-case tag for an HTML element, so the component needs a capitalised name to be
 * rendered.
 */
const PeopleTeamDetail = peopleTeamDetail;

// The demo volunteer organises activity 1 and leads team 1: sign-up 101 and application 201
// wait for them.
const SIGN_UP = 101;
const APPLICATION = 201;

/**
 * `fields` is spread last, so an override wins even when it is null: `applicant({ id: null })`
 * gives a record without an id.
 */
function applicant(fields: Record<string, unknown> = {}): TeamPeopleBean {
  return TeamPeopleBean.fromJson({
    id: SIGN_UP,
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

/** The detail pushed over an opener, as a member row does; `result` is what the opener gets. */
function openDetail(state: number, bean = applicant()) {
  // Each call builds its own navigator: `root.routes` has length 2 while the detail is open and 1
  // once it has closed.
  return onScreen(new _peopleTeamDetail(), { bean, state });
}

let h: Harness;
let toast: MockInstance<typeof Toast.toast>;

beforeEach(async () => {
  // The login happens before recording starts, so the request counts below hold just what the test
  // itself sent.
  h = await useHarness({ login: true });
  toast = vi.spyOn(Toast, 'toast').mockResolvedValue();
});
afterEach(() => h.cleanup());

describe('review requests', () => {
  // The row with state 2 shows that the team endpoint is the default: 1 alone selects the activity
  // endpoint.
  it.each([
    [1, SIGN_UP, 'success', '/restful/activity/confirm', 'update'],
    [1, SIGN_UP, 'fail', '/restful/activity/confirm', 'fail'],
    [0, APPLICATION, 'success', '/restful/team/confirm', 'update'],
    [0, APPLICATION, 'fail', '/restful/team/confirm', 'fail'],
    [2, APPLICATION, 'success', '/restful/team/confirm', 'update'],
  ] as const)(
    'state %i, record %i, action %s: GET %s, closing with %s on success',
    async (state, id, action, path, closed) => {
      const { root, state: detail, result } = openDetail(state, applicant({ id }));
      await detail.updateTeam(action);
      // Comparing the whole list also proves that a single request went out. The numeric id comes
      // back as text because it is read from the query string.
      expect(h.to(path).map((a) => [a.method, a.query])).toEqual([
        ['GET', { id: String(id), action }],
      ]);
      expect(await result).toBe(closed);
      expect(root.routes).toHaveLength(1);
      expect(toast).not.toHaveBeenCalled();
    },
  );

  it('a refusal stays open with its message as a toast, and the buttons work again', async () => {
    const { root, state: detail } = openDetail(1);
    // Decided elsewhere meanwhile: the server refuses a second decision.
    const other = onScreen(new _peopleTeamDetail(), { bean: applicant(), state: 1 });
    // Both details use the same server but separate navigators, so this decision uses up the
    // sign-up while the first detail stays open.
    await other.state.updateTeam('success');
    await detail.updateTeam('fail');
    expect(toast).toHaveBeenCalledExactlyOnceWith(detail.context, '该报名已审核');
    expect(root.routes).toHaveLength(2);
    // Gets through only if `sending` was reset after the refusal. The count is then 3: one request
    // from `other` and two from `detail`.
    await detail.updateTeam('fail');
    expect(h.to('/restful/activity/confirm')).toHaveLength(3);
  });

  // The bare code carries no message, so the toast shows the fallback that `updateTeam` passes.
  // `offline` makes the fetch throw, and its text comes from the answer instead.
  it.each([
    [{ errcode: '50001' }, ''],
    ['offline', '未知错误'],
  ] as const)('an answer %j stays open with the toast %j', async (reply, text) => {
    h.script('/restful/team/confirm', reply);
    const { root, state: detail } = openDetail(0, applicant({ id: APPLICATION }));
    await detail.updateTeam('success');
    expect(toast).toHaveBeenCalledExactlyOnceWith(detail.context, text);
    expect(root.routes).toHaveLength(2);
  });

  it.each([
    [1, '报名记录不存在'],
    [0, '申请记录不存在'],
  ])('a record without an id (state %i) sends nothing and says %s', async (state, text) => {
    const { root, state: detail } = openDetail(state, applicant({ id: null }));
    await detail.updateTeam('success');
    // Both review endpoints end in `/confirm`, so one filter covers either state.
    expect(h.asked.filter((a) => a.path.endsWith('/confirm'))).toEqual([]);
    expect(toast).toHaveBeenCalledExactlyOnceWith(detail.context, text);
    expect(root.routes).toHaveLength(2);
  });

  it('sends one request for taps made while one is under way', async () => {
    // The hold applies to the next request only, and a request is recorded before it waits, which
    // lets the test see it in flight.
    const release = h.hold('/restful/activity/confirm');
    const { state: detail, result } = openDetail(1);
    const first = detail.updateTeam('success');
    await vi.waitFor(() => expect(h.to('/restful/activity/confirm')).toHaveLength(1));
    // Returns at once because `sending` is set. Without that guard it would go out unheld and make
    // the count 2.
    await detail.updateTeam('fail');
    release();
    await first;
    expect(h.to('/restful/activity/confirm')).toHaveLength(1);
    expect(await result).toBe('update');
  });

  it('back gives no result, and a late answer then changes nothing', async () => {
    // A refusal with a message would raise a toast if the state were still attached, so the
    // silence checked below proves that the late answer was dropped.
    h.script('/restful/activity/confirm', { errcode: '50001', message: '晚到' });
    const release = h.hold('/restful/activity/confirm');
    const { root, state: detail, result } = openDetail(1);
    const sending = detail.updateTeam('fail');
    await vi.waitFor(() => expect(h.to('/restful/activity/confirm')).toHaveLength(1));
    // Must come before `release()`, so that the answer finds the detail already closed.
    root.handleBack();
    expect(await result).toBeUndefined();
    release();
    await sending;
    expect(toast).not.toHaveBeenCalled();
    expect(root.routes).toHaveLength(1);
  });
});

describe('applicant detail screen', () => {
  // Unlike `openDetail`, this goes through the component, so the buttons and the state's wiring to
  // the props are tested too.
  function show(bean: TeamPeopleBean, state = 1) {
    const root = new Navigator(pageRoute(null));
    const result = root.push(pageRoute(<PeopleTeamDetail bean={bean} state={state} />));
    render(<NavigatorView navigator={root} />);
    return { root, result };
  }

  it('shows the profile with the two buttons', () => {
    show(applicant());
    expect(screen.getByText('志愿者详情')).toBeTruthy();
    // The name appears twice, in the header and in the first profile row.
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

  // Hours are written with one decimal, so 12 becomes 12.0, and a missing time counts as zero.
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
    // Collects every image in the document, so the exact match also proves that nothing besides
    // the avatar is drawn as an `img`.
    const images = Array.from(document.querySelectorAll('img'), (img) => img.getAttribute('src'));
    expect(images).toEqual(['/assets/images/icon_app.png']);
  });

  it('"同意申请" approves and closes with "update"', async () => {
    const { root, result } = show(applicant());
    // The result is awaited inside `act` so that the updates caused by the answer and the closing
    // are applied before the checks that follow.
    await act(async () => {
      fireEvent.click(screen.getByText('同意申请'));
      expect(await result).toBe('update');
    });
    expect(h.to('/restful/activity/confirm')[0]?.query.action).toBe('success');
    expect(root.routes).toHaveLength(1);
  });

  it('"拒绝申请" rejects and closes with "fail"', async () => {
    const { result } = show(applicant({ id: APPLICATION }), 0);
    await act(async () => {
      fireEvent.click(screen.getByText('拒绝申请'));
      expect(await result).toBe('fail');
    });
    expect(h.to('/restful/team/confirm')[0]?.query).toEqual({
      id: String(APPLICATION),
      action: 'fail',
    });
  });

  it('the back arrow closes without a result', async () => {
    const { result } = show(applicant());
    fireEvent.click(document.querySelector('.adm-nav-bar-back') as Element);
    // `undefined` tells leaving without a decision apart from a rejection, which closes with
    // `fail`.
    expect(await result).toBeUndefined();
  });
});
