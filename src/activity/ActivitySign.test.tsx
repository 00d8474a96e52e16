import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Activity } from '../../server/data';
import { savedPosts } from '../../server/seedMine';
import { DistanceUtils } from '../core/DistanceUtils';
import { _onEvent } from '../core/events';
import { SharedPreferences } from '../core/SharedPreferences';
import { ActivityDetailBean } from '../model/ActivityDetailBean';
import { messageShown, onScreen } from '../test/builders';
import { type Harness, useHarness } from '../test/harness';
import { Navigator, NavigatorView, pageRoute } from '../ui/Navigator';
import { _activitySign, ActivitySign, inRangeOf, signTimeText } from './ActivitySign';

let world: Harness;
/** States opened without a view: closed after each test, so they leave the registries. */
const open: _activitySign[] = [];

beforeEach(async () => {
  world = await useHarness({ login: true });
});
afterEach(() => {
  // `splice(0)` hands over the opened states and empties the list in one step, so the next test
  // starts with none. Tests that close their own screen leave a state already unmounted, hence the
  // `mounted` check. States go before the world they talk to is cleaned up.
  for (const state of open.splice(0)) if (state.mounted) state.unmount();
  world.cleanup();
});

/** Activities of the demo volunteer: 9 without check-in, 10 started, 15 checked in and out. */
function seeded(id: number): Activity {
  const activity = world.standIn.store.activities.find((a) => a.id === id);
  if (!activity) throw new Error(`no activity ${id}`);
  return activity;
}

/** A point `metres` north of the activity's. */
function north(activity: Activity, metres: number): { lat: string; lng: string } {
  // Arc length over the earth's radius gives radians, then degrees: 499 m is 499 / 6378138 × 180 /
  // π ≈ 0.0044826°. Seven decimals keep the point within about a centimetre, fine enough to tell
  // 499 m from 501 m. Longitude stays the same, so the whole distance lies along the meridian.
  const degrees = (metres / 6378138) * (180 / Math.PI);
  return { lat: (Number(activity.lat) + degrees).toFixed(7), lng: activity.lng };
}

function fix(point: { lat: string; lng: string }, address = '北山区松林路20号'): Promise<void> {
  return _onEvent(JSON.stringify({ type: 'location', status: 'location', ...point, address }));
}

/** Waits for every load and check the screen has started so far. */
async function loads(): Promise<void> {
  // The spies record the promise each call returned, and those are what gets awaited. Without
  // `spyLoads` beforehand the methods have no `mock` property and this throws. A call made after
  // this line runs is not waited for, so tests call `loads` again after an action that reads the
  // records anew.
  const spies = [
    vi.mocked(_activitySign.prototype.getMyActivity),
    vi.mocked(_activitySign.prototype.checkSign),
  ];
  await Promise.all(spies.flatMap((spy) => spy.mock.results.map((r) => r.value)));
}

function spyLoads(): void {
  vi.spyOn(_activitySign.prototype, 'getMyActivity');
  vi.spyOn(_activitySign.prototype, 'checkSign');
}

function openState(id: number) {
  const opened = onScreen(new _activitySign(), { id });
  // Registered at once, so a test that fails halfway still has its state closed by `afterEach`.
  open.push(opened.state);
  return opened;
}

async function opened(id: number) {
  spyLoads();
  const opened = openState(id);
  await loads();
  return opened;
}

function bean(fields: Record<string, unknown>): ActivityDetailBean {
  // The given fields come last and override the defaults, so a test names just what it varies,
  // even with `null`.
  return ActivityDetailBean.fromJson({
    id: 1,
    lat: '30.3',
    lng: '120.1',
    distance: 500,
    ...fields,
  });
}

describe('the range test', () => {
  // The limit itself is outside: the comparison is strict and nothing is rounded, so 499.9999 m
  // passes and 500 m does not.
  it.each([
    [500, false],
    [500.0001, false],
    [499.9999, true],
    [499, true],
  ])('at %f m of a 500 m distance: in range %s', (metres, inside) => {
    const distance = vi.spyOn(DistanceUtils, 'getDistance').mockReturnValue(metres);
    expect(inRangeOf(bean({}), '30.31', '120.11')).toBe(inside);
    // The mocked distance hides wrong arguments, so they are checked here: activity first, then
    // the fix, latitude before longitude, with the texts turned into numbers.
    expect(distance).toHaveBeenCalledWith(30.3, 120.1, 30.31, 120.11);
  });

  it('measures the real distance between the two points', () => {
    const activity = bean({ lat: '30.27', lng: '120.15', distance: 500 });
    // With no mock, 0.0036° of latitude is about 401 m and 0.0048° about 534 m, on either side of
    // the 500 m limit.
    expect(inRangeOf(activity, '30.2736', '120.15')).toBe(true);
    expect(inRangeOf(activity, '30.2748', '120.15')).toBe(false);
  });

  // The measured distance on the point is 0, and 0 is not less than 0. A missing distance also
  // gives a plain `false`, not the `null` that stands for a test that could not be made.
  it.each([
    ['no distance', bean({ distance: null }), '30.3', '120.1'],
    ['a distance of 0', bean({ distance: 0 }), '30.3', '120.1'],
  ])('%s is never in range, even on the point itself', (_, activity, lat, lng) => {
    expect(inRangeOf(activity, lat, lng)).toBe(false);
  });

  // `null` is a third result, apart from `false`: the state keeps its previous answer on it. A
  // bare `Number()` would not do for parsing, as it reads '0x78' as 120 and 'Infinity' as a
  // number.
  it.each([
    ['an activity not loaded', ActivityDetailBean.fromJson({}), '30.3', '120.1'],
    ['an activity without a point', bean({ lat: '' }), '30.3', '120.1'],
    ['an empty fix', bean({}), '', ''],
    ['a latitude that is no number', bean({}), 'abc', '120.1'],
    ['a hexadecimal longitude', bean({}), '30.3', '0x78'],
    ['an infinite latitude', bean({}), 'Infinity', '120.1'],
  ])('%s cannot be tested', (_, activity, lat, lng) => {
    expect(inRangeOf(activity, lat, lng)).toBeNull();
  });
});

describe('the time text', () => {
  const zone = process.env.TZ;
  afterAll(() => {
    process.env.TZ = zone;
  });

  // The text is in the local time of the process: the same 1573000000000 reads 08:26:40 in
  // Shanghai and 00:26:40 in UTC. Time 0 is a real time and must not be taken for a missing one;
  // in New York it falls in the previous year.
  it.each([
    ['Asia/Shanghai', '0', '1970-01-01 08:00:00.000'],
    ['Asia/Shanghai', '1572999999999', '2019-11-06 08:26:39.999'],
    ['Asia/Shanghai', '1573000000000', '2019-11-06 08:26:40.000'],
    ['UTC', '1573000000000', '2019-11-06 00:26:40.000'],
    ['America/New_York', '0', '1969-12-31 19:00:00.000'],
  ])('in %s, %s reads %s', (tz, time, text) => {
    process.env.TZ = tz;
    expect(signTimeText(time)).toBe(text);
  });

  // Just whole decimal digits within the range of a `Date` count. `Number` would accept '1.5' and
  // '1e3', and the twenty nines are all digits but lie far beyond the 8.64e15 ms a `Date` can
  // hold.
  it.each([[''], [null], ['abc'], ['1.5'], ['1e3'], ['99999999999999999999']])(
    '%j reads as an empty text',
    (time) => {
      expect(signTimeText(time)).toBe('');
    },
  );
});

describe('the check-in state', () => {
  it('opens: loads the activity, follows the position and reads both records', async () => {
    const { state } = await opened(9);
    expect(state.activityBean.name).toBe('北山社区健康义诊');
    expect(world.host.calls.map((c) => c.method)).toEqual(['startLocation']);
    expect(world.host.calls[0]?.args).toEqual({ platform: 'app' });
    // Two separate requests read the records: type 1 fills the start block, type 2 the end block.
    const checks = world.to('/restful/signRecord/check');
    expect(checks.map((url) => url.search)).toEqual([
      '?activityId=9&userId=1&type=1',
      '?activityId=9&userId=1&type=2',
    ]);
    // With no fix yet the start block counts as outside. The end block is `null`, not 'outside',
    // for as long as there is no start record.
    expect([state.start, state.end, state.startBlock, state.endBlock]).toEqual([
      false,
      false,
      'outside',
      null,
    ]);
  });

  it('follows the fixes in and out of range', async () => {
    const { state } = await opened(9);
    const activity = seeded(9);
    await fix(north(activity, 499));
    expect(state.startBlock).toBe('button');
    expect(state.endBlock).toBeNull();
    await fix(north(activity, 501), '');
    expect([state.startBlock, state.address]).toEqual(['outside', '']);
    // A latitude that cannot be read leaves `inRange` as the last readable fix set it: `false`
    // here after 501 m, `true` below after 10 m. The position and address are overwritten all the
    // same.
    await fix({ lat: 'none', lng: activity.lng });
    expect(state.inRange).toBe(false);
    await fix(north(activity, 10));
    await fix({ lat: 'none', lng: activity.lng }, '无法读取');
    expect([state.inRange, state.lat, state.address]).toEqual([true, 'none', '无法读取']);
  });

  it('drops the activity that arrives after the screen has closed', async () => {
    // The hold has to be set before the screen opens, or the detail request would already be
    // answered when the route is removed.
    const release = world.hold('/restful/activity/detail');
    spyLoads();
    const { state, root, route } = openState(9);
    const before = state.activityBean;
    root.remove(route);
    release();
    await loads();
    // The load does finish, but its answer is not stored in an unmounted state: the bean is the
    // same object as before, still without an id.
    expect(state.activityBean).toBe(before);
    expect(state.activityBean.id).toBeNull();
  });

  it('a fix before the activity has loaded changes nothing; the next one decides', async () => {
    const release = world.hold('/restful/activity/detail');
    spyLoads();
    const { state } = openState(9);
    const inside = north(seeded(9), 100);
    await fix(inside);
    // The position is kept although the range cannot be tested yet. Loading the activity does not
    // test it afterwards, so `inRange` stays `false` until another fix arrives, even one at the
    // same point.
    expect([state.inRange, state.lat, state.lng]).toEqual([false, inside.lat, inside.lng]);
    release();
    await loads();
    expect(state.inRange).toBe(false);
    await fix(inside);
    expect(state.inRange).toBe(true);
  });

  it.each([
    [10, true, false, '北山区青松苑老年食堂', 'record', 'button'],
    [15, true, true, '东城区人民广场', 'record', 'record'],
  ])('activity %i: start %s, end %s', async (id, start, end, address, startBlock, endBlock) => {
    const { state } = await opened(id);
    expect([state.start, state.end]).toEqual([start, end]);
    expect(state.startRecord.startAddress).toBe(address);
    expect(state.startRecord.startSignTime).toMatch(/^\d+$/);
    // Wherever the device is, a stored record shows instead of a button.
    await fix(north(seeded(id), 0));
    expect([state.startBlock, state.endBlock]).toEqual([startBlock, endBlock]);
  });

  describe('a check answer', () => {
    const record = {
      activityId: 9,
      userId: 1,
      startAddress: '此处',
      startSignTime: 1_573_000_000_000,
    };

    // The flag follows the answer in a way that is easy to read backwards: '00000' means there is
    // no record yet, while a refusal carrying the existing record means the check-in is done.
    // Times may come as numbers or as texts.
    it.each([
      ['"00000"', { errcode: '00000' }, false],
      ['a refusal with the record', { errcode: '50001', data: record }, true],
      [
        'a refusal with a record of texts for times',
        { errcode: '50001', data: { ...record, startSignTime: '5' } },
        true,
      ],
    ])('%s sets the flag to %s', async (_, answer, start) => {
      const { state } = await opened(9);
      world.script('/restful/signRecord/check', answer);
      await state.checkSign(1);
      expect(state.start).toBe(start);
      if (start) expect(state.startRecord.startAddress).toBe('此处');
    });

    it.each([
      ['no connection', { errcode: '40001', message: '未知错误' }],
      ['a refusal without data', { errcode: '50001', message: '活动不存在' }],
      ['data that is null', { errcode: '50001', data: null }],
      ['data that is a list', { errcode: '50001', data: [record] }],
      ['data that is a text', { errcode: '50001', data: '已打卡' }],
      ['data that is no record', { errcode: '50001', data: { ...record, userId: 'x' } }],
    ])('%s leaves the block as it was', async (_, answer) => {
      // Activity 10 has a start but no end record, so a bad answer that wrongly set or cleared
      // either flag would show in one of the two.
      const { state } = await opened(10);
      world.script('/restful/signRecord/check', answer);
      const before = state.startRecord;
      await state.checkSign(1);
      await state.checkSign(2);
      expect([state.start, state.end, state.startRecord]).toEqual([true, false, before]);
    });

    it('without a stored user nothing is asked', async () => {
      const { state } = await opened(9);
      // Forgets the requests made while opening, so that the log shows just what follows.
      world.asked.length = 0;
      (await SharedPreferences.getInstance()).setString('userinfo', '');
      await state.checkSign(1);
      expect(world.asked).toEqual([]);
      // `signs` answers by itself here, in the same shape as a server answer, without sending a
      // request.
      expect(await state.signs()).toEqual({
        errcode: '10000',
        message: '用户信息缺失，请重新登录',
      });
    });
  });

  it('checks in at the start and then at the end, with the position it has', async () => {
    const { state, root } = await opened(9);
    const point = north(seeded(9), 120);
    await fix(point, '北山社区服务中心');
    state.startSign();
    // `startSign` gives no promise to wait on, so the message is the signal. `loads` then covers
    // the re-reading of the records, which turns the button into a record and opens the end block.
    await vi.waitFor(() => expect(messageShown(root)).toBe('开始打卡成功'));
    await loads();
    expect([state.startBlock, state.endBlock]).toEqual(['record', 'button']);
    expect(state.startRecord.startAddress).toBe('北山社区服务中心');

    // Closes the message of the first check-in, so the next one found belongs to the second.
    root.pop();
    state.endSign();
    await vi.waitFor(() => expect(messageShown(root)).toBe('结束打卡成功'));
    await loads();
    expect([state.startBlock, state.endBlock]).toEqual(['record', 'record']);
    expect(world.forms()).toEqual([
      [
        ['userId', '1'],
        ['activityId', '9'],
        ['startLat', point.lat],
        ['startLng', point.lng],
        ['startAddress', '北山社区服务中心'],
      ],
      [
        ['userId', '1'],
        ['activityId', '9'],
        ['endLat', point.lat],
        ['endLng', point.lng],
        ['endAddress', '北山社区服务中心'],
      ],
    ]);
    expect(world.standIn.store.signRecords.find((r) => r.activityId === 9)).toMatchObject({
      startLat: point.lat,
      endAddress: '北山社区服务中心',
    });
  });

  it('a refused check-in shows the refusal, reads nothing again and keeps the button', async () => {
    const { state, root } = await opened(9);
    await fix(north(seeded(9), 300));
    seeded(9).distance = 100;
    world.asked.length = 0;
    state.startSign();
    await vi.waitFor(() => expect(messageShown(root)).toBe('位置不在活动打卡范围'));
    expect(world.paths()).toEqual(['/restful/signRecord/start']);
    expect(state.startBlock).toBe('button');
  });

  it('a check-in whose screen closed meanwhile shows nothing afterwards', async () => {
    const { state, root } = await opened(9);
    await fix(north(seeded(9), 50));
    const release = world.hold('/restful/signRecord/start');
    const signs = vi.spyOn(_activitySign.prototype, 'signs');
    state.startSign();
    await vi.waitFor(() => expect(world.paths()).toContain('/restful/signRecord/start'));
    // Two steps back are needed: the first closes what the running request shows on top, the
    // second the screen, leaving the base route.
    root.handleBack();
    root.handleBack();
    expect(root.routes).toHaveLength(1);
    world.asked.length = 0;
    release();
    expect(await signs.mock.results[0]?.value).toMatchObject({ errcode: '00000' });
    // Awaiting `signs` covers just the request; one turn of the timer lets the code that follows
    // it in `startSign` run. The handler is then also called directly, to show that it stays
    // silent itself once the state is closed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    state.dealsignstart({ errcode: '00000', message: '开始打卡成功' });
    expect(messageShown(root)).toBeNull();
    expect(world.asked).toEqual([]);
  });
});

describe('the check-in screen', () => {
  function show(id: number) {
    spyLoads();
    // An empty base route lies beneath, so closing the screen leaves exactly one route to count.
    const root = new Navigator(pageRoute(null));
    const route = pageRoute(<ActivitySign id={id} />);
    void root.push(route);
    render(<NavigatorView navigator={root} />);
    return { root, route };
  }

  async function shown(id: number) {
    const opened = show(id);
    // `act` makes React apply the state changes of the loads before the test looks at the page.
    await act(loads);
    return opened;
  }

  it('shows the activity with its head count and dates', async () => {
    await shown(9);
    const activity = seeded(9);
    expect(screen.getByText('签到打卡')).toBeTruthy();
    expect(screen.getByText('北山社区健康义诊')).toBeTruthy();
    expect(screen.getByText('青松助老服务队')).toBeTruthy();
    expect(screen.getByText(/^招募人数:\d+\/10$/)).toBeTruthy();
    expect(screen.getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d(:\d\d)? ~ \d{4}-\d\d-\d\d/)).toBeTruthy();
    expect(document.querySelector('.sign-head-logo img')?.getAttribute('src')).toContain(
      activity.logo,
    );
  });

  it('out of range offers nothing; in range offers "开始打卡", which checks in', async () => {
    await shown(9);
    expect(screen.getByText('无法打卡').tagName).not.toBe('BUTTON');
    expect(screen.getByText('位置不在活动打卡范围')).toBeTruthy();
    expect(screen.queryByText('活动结束打卡')).toBeNull();

    await act(() => fix(north(seeded(9), 200)));
    expect(screen.getByText('已经进入活动打卡范围')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '开始打卡' }));
    await screen.findByText('开始打卡成功');
    await act(loads);
    fireEvent.click(screen.getByRole('button', { name: '确 定' }));
    expect(screen.getByText('北山区松林路20号')).toBeTruthy();
    expect(screen.getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/)).toBeTruthy();
    expect(screen.getByText('活动结束打卡')).toBeTruthy();
    expect(screen.getByRole('button', { name: '结束打卡' })).toBeTruthy();
  });

  it('with both records shows their times and no button, wherever the device is', async () => {
    await shown(15);
    await act(() => fix(north(seeded(15), 0)));
    // One address for the start record and one for the end. The fix is on the point itself, so the
    // missing button is due to the records, not to the range.
    expect(screen.getAllByText('东城区人民广场')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /打卡/ })).toBeNull();
    expect(screen.queryByText('无法打卡')).toBeNull();
  });

  it('"风采上传" opens the editor on the draft, also before the activity has loaded', async () => {
    // The hold is not released, which is why `show` is used: `shown` would wait for this load
    // forever.
    world.hold('/restful/activity/detail');
    (await SharedPreferences.getInstance()).setString('myvoledit', '{"type":"editor"}');
    show(9);
    fireEvent.click(screen.getByText('风采上传'));
    await vi.waitFor(() =>
      expect(world.host.calls.find((c) => c.method === 'editVolStyle')?.args).toEqual({
        data: '{"type":"editor"}',
      }),
    );
  });

  it('closing stops the location and leaves both registries', async () => {
    const { root } = await shown(9);
    root.handleBack();
    await vi.waitFor(() => expect(world.host.calls.map((c) => c.method)).toContain('stopLocation'));
    // Both events arrive after closing. A state still registered for the editor would start an
    // upload and put a route on the stack, so a single remaining route shows that nobody reacted.
    await fix(north(seeded(9), 10));
    await _onEvent(JSON.stringify({ type: 'editor', title: 't', data: [] }));
    expect(root.routes).toHaveLength(1);
  });
});

describe('the style post from the check-in screen', () => {
  const post = (title: string, data: unknown[]) => ({ type: 'editor', title, data });

  async function draft(): Promise<string | null> {
    return (await SharedPreferences.getInstance()).getString('myvoledit');
  }

  // The kind of activity decides the post's type, and a post sent without a title takes the
  // activity's name.
  it.each([
    [9, 2],
    [13, 1],
  ])('activity %i posts type %i and clears the draft', async (id, type) => {
    const { root } = await opened(id);
    const event = post('', [
      { imagePath: '/picked/1-a/a.jpg', inputStr: '' },
      { imagePath: '', inputStr: '好' },
    ]);
    await _onEvent(JSON.stringify(event));
    // `_onEvent` returns before the upload is done, so the outcome has to be waited for.
    await vi.waitFor(() => expect(messageShown(root)).toBe('上传成功'));
    expect(await draft()).toBe('');
    expect(savedPosts(world.standIn.store)).toMatchObject([{ type, title: seeded(id).name }]);
  });

  it('a failed upload keeps the draft as the editor gave it', async () => {
    const { state, root } = await opened(9);
    const text = JSON.stringify(
      post('两张', [
        { imagePath: '/picked/1-a/a.jpg', inputStr: '' },
        { imagePath: '/lost/b.jpg', inputStr: '' },
      ]),
    );
    await _onEvent(text);
    await vi.waitFor(() => expect(messageShown(root)).toBe('图片上传失败'));
    // One image that fails stops the whole post, even though the other was fine. The draft must
    // stay exactly the text received, so that the editor can be opened on it again.
    expect(state.editJson).toBe(text);
    expect(await draft()).toBe(text);
    expect(savedPosts(world.standIn.store)).toEqual([]);
  });

  it.each([
    ['the spinner', 1, '上传成功'],
    ['the spinner and the screen', 2, null],
  ])(
    'back closing %s during the upload: the post is saved, its draft cleared',
    async (_, backs, message) => {
      const { root } = await opened(9);
      const release = world.hold('/restful/util/base64Upload');
      const text = JSON.stringify(post('t', [{ imagePath: '/picked/1-a/a.jpg', inputStr: '' }]));
      await _onEvent(text);
      await vi.waitFor(() => expect(world.forms()).toHaveLength(1));
      // One step back closes the spinner, and the screen can still show the message. With two the
      // screen is gone and no message may appear, yet saving and clearing must go on.
      for (let i = 0; i < backs; i++) root.handleBack();
      // The draft outlives the running upload and goes only once the post is saved; cleared
      // earlier, it would be lost if the upload failed.
      expect(await draft()).toBe(text);
      release();
      await vi.waitFor(() => expect(savedPosts(world.standIn.store)).toHaveLength(1));
      await vi.waitFor(async () => expect(await draft()).toBe(''));
      expect(messageShown(root)).toBe(message);
    },
  );
});
