/*
 * Exercises the activity form through its state object and its rendered rows, against scripted
 * replies for each request path. Each case opens the form as a second route above an empty one,
 * fills or taps it, then checks the state's fields, the requests that went out, the message shown
 * and the number of routes left. The groups follow a form's life: the checks before a save, the
 * save itself, the load of an existing activity, the pickers, the cover upload and the map point.
 * Timing cases hold a reply back, change the form meanwhile, and release the reply afterwards. The
 * harness is built afresh before each test, so request counts start at zero.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../core/endpoints';
import { _onEvent } from '../core/events';
import { setImagePicker } from '../core/files';
import { toBase64 } from '../core/ImageUpload';
import { SharedPreferences } from '../core/SharedPreferences';
import { messageShown } from '../test/builders';
import { type Harness, JPEG, useHarness } from '../test/harness';
import { Navigator, NavigatorView, pageRoute } from '../ui/Navigator';
import { useWidgetState } from '../ui/State';
import { _activityApply, type ActivityApplyProps, build } from './ActivityApply';

type Json = Record<string, unknown>;

/**
 * Used both to script or hold a reply and to list the requests made to that path.
 */
const paths = {
  dicts: Api.dicts.path,
  teams: Api.teamList.path,
  detail: Api.activityDetail.path,
  save: Api.activitySave.path,
  upload: Api.base64Upload.path,
  geocode: '/v3/geocode/regeo',
};

/**
 * The ids are deliberately out of numeric order, which lets the tests tell the order of choice or
 * of the labels from the order of the dictionary: labels "环境保护,助老助残" must give 12 then 3, although
 * 3 stands first here.
 */
const types = [
  { id: 3, name: '助老助残' },
  { id: 12, name: '环境保护' },
  { id: 1, name: '社区服务' },
  { id: 5, name: '文化宣传' },
  { id: 8, name: '应急救援' },
];
/**
 * The fixture activity carries region "102", so an edit selects the second entry.
 */
const regions = [
  { id: 101, name: '上城区' },
  { id: 102, name: '西湖区' },
];
/**
 * Team 42 is pending, so the picker must leave it out and an activity that belongs to it must load
 * with an empty team row.
 */
const teams = [
  { id: 41, name: '阳光服务队', state: '通过' },
  { id: 42, name: '待审的队', state: '待审核' },
  { id: 43, name: '绿色家园队', state: '通过' },
];

/**
 * The code "00000" is what counts as success; without a second argument the answer has no message.
 */
const ok = (data?: unknown, message?: string): Json => ({ errcode: '00000', data, message });

/**
 * An activity as the server sends it, with single fields replaced through the argument, which is
 * spread last and therefore wins. The region is a text and tid a number, and the form's matching
 * depends on both kinds. A total_day of "1.5" stands for 90 minutes in the duration row.
 */
function detail(fields: Json = {}): Json {
  return ok({
    id: 77,
    name: '社区清洁日',
    organization: '阳光志愿者协会',
    leader: '王老师',
    phone: '13900139000',
    labels: '环境保护,助老助残',
    total_people: 30,
    begin_time: '2024-06-01 09:30:00',
    end_time: '2024-06-01 17:00:00',
    close_time: '2024-05-30 18:00:00',
    total_day: '1.5',
    address: '西湖区北山街 1 号',
    content: '清扫街道',
    require: '身体健康',
    distance: 500,
    logo: 'http://127.0.0.1/files/cover.jpg',
    lat: '30.259',
    lng: '120.13',
    region: '102',
    tid: 43,
    ...fields,
  });
}

let harness: Harness;

/** The demo volunteer (id 1) logged in, and the form's own dictionaries, teams and activity. */
beforeEach(async () => {
  harness = await useHarness({ login: true });
  // Both dictionaries come from one path and differ by the query's type: "1" gets the regions,
  // anything else the types.
  harness.script(paths.dicts, ({ query }) => ok(query.type === '1' ? regions : types));
  harness.script(paths.teams, ok({ root: teams, total: teams.length }));
  harness.script(paths.detail, detail());
  harness.script(paths.save, ok({ id: 78 }, '提交成功，请等待审核'));
});
afterEach(() => {
  harness.cleanup();
  // Takes out the picker that the cover tests install, so that none is carried into the next test.
  setImagePicker(null);
});

/**
 * Renders the form around a state made by the test, so the test can read and set the fields of the
 * very object on screen.
 */
function Shown(props: { state: _activityApply; widget: ActivityApplyProps }): ReactNode {
  return build(useWidgetState(() => props.state, props.widget));
}

/** The form on screen above an opener; `result` is what the opener gets. */
function open(widget: ActivityApplyProps = { state: 0 }) {
  // The empty route at the bottom gives the form something to close onto: two routes mean the form
  // is open, one means it has closed.
  const root = new Navigator(pageRoute(null));
  const state = new _activityApply();
  const route = pageRoute(<Shown state={state} widget={widget} />);
  const result = root.push(route);
  render(<NavigatorView navigator={root} />);
  return { state, root, route, result };
}

/** Every field filled so that the save goes out. */
function fillAll(state: _activityApply): void {
  // The ids, dates and cover are set directly, because the checks read those fields and not the
  // row texts that show them. The team and lng stay unset, since no check asks for either.
  state.nameController.text = '敬老院探访';
  state.leaderController.text = '李明';
  state.phoneController.text = '13800138000';
  state.typeIds = ['3', '12'];
  state.logo = 'http://127.0.0.1/files/a.jpg';
  state.addressController.text = '上城区解放路 8 号';
  // Months count from 0 in a Date, so this is 3 January 2021, 09:05.
  state.beginDate = new Date(2021, 0, 3, 9, 5);
  state.endDate = new Date(2021, 0, 3, 17, 0);
  state.requireController.text = '有耐心';
  state.contentController.text = '陪老人聊天';
  state.peopleController.text = '20';
  state.durationController.text = '90';
  state.closeDate = new Date(2021, 0, 2, 18, 30);
  state.organizationController.text = '阳光志愿者协会';
  state.distanceController.text = '300';
  state.regionIds = ['101'];
  state.lat = '30.27';
}

/**
 * Each message with the step that makes it appear. The order here is the order in which the form
 * must check, and the tests below use the index as the check's position, so a new check has to be
 * inserted at its place and not appended.
 */
const clear: [string, (s: _activityApply) => void][] = [
  ['请填写活动名称', (s) => (s.nameController.text = '')],
  ['请填写联系人', (s) => (s.leaderController.text = '')],
  ['请填写联系电话', (s) => (s.phoneController.text = '')],
  ['请选择活动类型', (s) => (s.typeIds = [])],
  ['请上传活动封面', (s) => (s.logo = '')],
  ['请填写活动地址', (s) => (s.addressController.text = '')],
  ['请填写活动开始时间', (s) => (s.beginDate = null)],
  ['请填写活动结束时间', (s) => (s.endDate = null)],
  ['请填写岗位要求', (s) => (s.requireController.text = '')],
  ['请填写活动内容介绍', (s) => (s.contentController.text = '')],
  ['请填写活动人数', (s) => (s.peopleController.text = '')],
  ['请填写活动时间', (s) => (s.durationController.text = '')],
  ['请填写招募截止时间', (s) => (s.closeDate = null)],
  ['请填写活动发起单位', (s) => (s.organizationController.text = '')],
  ['请填写活动打卡距离', (s) => (s.distanceController.text = '')],
  ['请选择活动区域', (s) => (s.regionIds = [])],
  ['请选择活动定位点', (s) => (s.lat = null)],
];

async function submit(state: _activityApply): Promise<void> {
  // Does by hand what a submission consists of: apply checks and sends, dealapply acts on the
  // answer. This leaves out the spinner, which has its own test.
  state.dealapply(await state.apply());
}

describe('the checks, in their order', () => {
  // The title counts from 1, while the last element keeps the index from 0 for access to the list.
  it.each(clear.map(([message], i) => [i + 1, message, i] as const))(
    'check %i: "%s" when that field is missing, alone or with every later one',
    async (_, message, i) => {
      const alone = open();
      fillAll(alone.state);
      clear[i][1](alone.state);
      await submit(alone.state);
      expect(messageShown(alone.root)).toBe(message);

      // Emptying this field and all later ones proves the order: at index 15 both the region and
      // the point are missing, and the answer must still ask for the region.
      const withLater = open();
      fillAll(withLater.state);
      for (const [, empty] of clear.slice(i)) empty(withLater.state);
      const answer = await withLater.state.apply();
      // A refusal made on the device has the same shape as a server's answer, with the code
      // "10000".
      expect(answer).toEqual({ errcode: '10000', message });
      expect(withLater.state.isApplying).toBe(false);
      // Covers both forms opened in this case, as they share one harness.
      expect(harness.to(paths.save)).toEqual([]);
    },
  );

  it('an untouched form asks for the name; with name, contact and phone it asks for the types', async () => {
    const { state } = open();
    expect(await state.apply()).toMatchObject({ message: '请填写活动名称' });
    state.nameController.text = '敬老院探访';
    state.leaderController.text = '李明';
    state.phoneController.text = '13800138000';
    // The types are the fourth check, so the first three are now satisfied.
    expect(await state.apply()).toMatchObject({ message: '请选择活动类型' });
  });

  // These texts pass the check for missing fields and fail the number checks that follow it. "2.5"
  // is a number but not a whole one, which the people count refuses.
  it.each([
    ['durationController', '一个半小时', '活动时长请填写数字（分钟）'],
    ['peopleController', '2.5', '活动人数请填写整数'],
    ['distanceController', '五百', '打卡距离请填写整数（米）'],
  ] as const)('a %s of %j stops the save with "%s"', async (field, text, message) => {
    const { state, root } = open();
    fillAll(state);
    state[field].text = text;
    await submit(state);
    expect(messageShown(root)).toBe(message);
    expect(state.isApplying).toBe(false);
    expect(harness.to(paths.save)).toEqual([]);
    // The refused text must stay in its row, so the user can correct it.
    expect(state[field].text).toBe(text);
  });
});

describe('the save', () => {
  it('sends fields 1 to 20 in order, with the texts as typed and the times in the standard form', async () => {
    const { state } = open();
    fillAll(state);
    // Three spaces count as a filled name, and the save must send them untrimmed.
    state.nameController.text = '   ';
    await state.apply();
    const [sent] = harness.to(paths.save);
    // Comparing a list of pairs fixes the order of the fields as well as their values. The 90
    // minutes go out as 90 / 60 = "1.50" hours, and the unset lng and team go out as empty texts
    // and are not left out.
    expect(sent.form).toEqual([
      ['name', '   '],
      ['leader', '李明'],
      ['phone', '13800138000'],
      ['labels', '3,12'],
      ['logo', 'http://127.0.0.1/files/a.jpg'],
      ['address', '上城区解放路 8 号'],
      ['begin', '2021-01-03 09:05:00.000'],
      ['end', '2021-01-03 17:00:00.000'],
      ['needinfo', '有耐心'],
      ['acontent', '陪老人聊天'],
      ['peopleneed', '20'],
      ['serverTime', '1.50'],
      ['close', '2021-01-02 18:30:00.000'],
      ['organization', '阳光志愿者协会'],
      ['distance', '300'],
      ['lat', '30.27'],
      ['lng', ''],
      ['uid', '1'],
      ['region', '101'],
      ['tid', ''],
    ]);
  });

  it('an edit sends the activity id as the 21st and last field', async () => {
    const { state } = open({ state: 1, id: 77 });
    // The team is selected by the last of the loads that an edit starts, after the rows have been
    // filled, so it serves as the sign that the form can be saved.
    await vi.waitFor(() => expect(state.teamId).toBe('43'));
    await state.apply();
    const [sent] = harness.to(paths.save);
    // One more than for a new activity, where the id is undefined and no such field is sent.
    expect(sent.form?.map(([k]) => k)).toHaveLength(21);
    expect(sent.form?.at(-1)).toEqual(['id', '77']);
    expect(sent.form?.find(([k]) => k === 'tid')).toEqual(['tid', '43']);
  });

  // An empty choice and "0" differ on screen but are sent alike; a real team's id goes out
  // unchanged.
  it.each([
    ['no team', '', ''],
    ['个人活动', '0', ''],
    ['a team', '41', '41'],
  ])('with %s chosen, tid is sent as %j', async (_, teamId, tid) => {
    const { state } = open();
    fillAll(state);
    state.teamId = teamId;
    await state.apply();
    const form = new Map(harness.to(paths.save)[0].form);
    expect(form.get('tid')).toBe(tid);
  });

  it('a second submission while one runs answers "1", which changes nothing', async () => {
    // The reply is kept back until release is called, which keeps the first save running.
    const release = harness.hold(paths.save);
    const { state, root } = open();
    fillAll(state);
    const first = state.apply();
    // The save waits for the logged-in user before it sends, so the request does not exist yet
    // when apply returns its promise.
    await vi.waitFor(() => expect(harness.to(paths.save)).toHaveLength(1));
    expect(state.isApplying).toBe(true);
    // "1" is the answer of a call that found another one running. It is not an answer object, and
    // dealapply must show nothing for it.
    expect(await state.apply()).toBe('1');
    state.dealapply('1');
    expect(messageShown(root)).toBeNull();
    release();
    state.dealapply(await first);
    expect(state.isApplying).toBe(false);
    // The count is still one after the first save has ended, so the second call was dropped and
    // not queued.
    expect(harness.to(paths.save)).toHaveLength(1);
  });

  it("after a success, the dialog's confirm closes the dialog and the form", async () => {
    const { state, root, result } = open();
    fillAll(state);
    await submit(state);
    expect(messageShown(root)).toBe('提交成功，请等待审核');
    fireEvent.click(screen.getByRole('button', { name: '确 定' }));
    // The promise from the push settles when the form's route is closed, here without a value for
    // the opener.
    await expect(result).resolves.toBeUndefined();
    expect(root.routes).toHaveLength(1);
  });

  it('after a success, the back action over the message closes the form too', async () => {
    const { state, root, result } = open();
    fillAll(state);
    await submit(state);
    expect(messageShown(root)).toBe('提交成功，请等待审核');
    // Going back over the success message must end as the confirm button does; otherwise the user
    // would return to a filled form and could send the same activity twice.
    act(() => void root.handleBack());
    await expect(result).resolves.toBeUndefined();
    expect(root.routes).toHaveLength(1);
    expect(harness.to(paths.save)).toHaveLength(1);
  });

  // The last element is the text expected in the dialog: a refusal without a message still opens
  // one, with an empty text.
  it.each([
    ['a refusal', ok(), { errcode: '20001', message: '活动团队无效' }, '活动团队无效'],
    ['a refusal without a message', ok(), { errcode: '20001' }, ''],
  ])(
    'after %s, the confirm closes only the dialog and the input stays',
    async (_, _a, reply, text) => {
      harness.script(paths.save, reply);
      const { state, root } = open();
      fillAll(state);
      await submit(state);
      expect(messageShown(root)).toBe(text);
      fireEvent.click(screen.getByRole('button', { name: '确 定' }));
      // The dialog's route is gone, while the form and the route below it remain.
      expect(root.routes).toHaveLength(2);
      expect(state.nameController.text).toBe('敬老院探访');
      expect(state.isApplying).toBe(false);
    },
  );

  it('a lost connection shows "未知错误" and keeps the form', async () => {
    // Scripts a failed connection in place of a reply. The form has to treat it as an ordinary
    // refusal and must not be left in the sending state.
    harness.script(paths.save, 'offline');
    const { state, root } = open();
    fillAll(state);
    await submit(state);
    expect(messageShown(root)).toBe('未知错误');
    expect(state.isApplying).toBe(false);
  });

  it('runs behind the spinner from the submit bar', async () => {
    const { state, root } = open();
    fillAll(state);
    // Goes through the real button, so it also covers the wiring between the submit bar, the
    // spinner and the handling of the answer.
    fireEvent.click(screen.getByRole('button', { name: '提交审核' }));
    await vi.waitFor(() => expect(messageShown(root)).toBe('提交成功，请等待审核'));
    expect(state.isApplying).toBe(false);
  });
});

describe('the edit load', () => {
  async function loaded(fields: Json = {}) {
    // The script has to be set before the form opens, because the edit load starts as soon as the
    // state is initialised.
    harness.script(paths.detail, detail(fields));
    // Within this function the name hides the testing library's screen.
    const screen = open({ state: 1, id: 77 });
    await vi.waitFor(() => expect(screen.state.nameController.text).toBe('社区清洁日'));
    // The region and team loads answer after the detail.
    await vi.waitFor(() => expect(harness.to(paths.teams)).toHaveLength(1));
    // A timer runs after the pending promise callbacks, which gives the region and team answers
    // time to reach their rows.
    await new Promise((r) => setTimeout(r, 0));
    return screen;
  }

  it('fills every row from the detail', async () => {
    const { state } = await loaded();
    expect(harness.to(paths.detail)[0].query.id).toBe('77');
    expect(state.logo).toBe('http://127.0.0.1/files/cover.jpg');
    expect([state.lat, state.lng]).toEqual(['30.259', '120.13']);
    expect(state.organizationController.text).toBe('阳光志愿者协会');
    expect(state.peopleController.text).toBe('30');
    expect(state.beginController.text).toBe('2024-06-01 09:30:00');
    expect(state.closeController.text).toBe('2024-05-30 18:00:00');
    // The date must be parsed as local time: month index 5 is June, so "2024-06-01 09:30:00"
    // becomes 09:30 on 1 June.
    expect(state.beginDate).toEqual(new Date(2024, 5, 1, 9, 30));
    // 1.5 hours times 60 gives the 90 minutes shown; a save turns them back into hours.
    expect(state.durationController.text).toBe('90');
    expect(state.distanceController.text).toBe('500');
    expect(state.regionController.text).toBe('西湖区');
    expect(state.regionIds).toEqual(['102']);
    expect([state.teamId, state.teamController.text]).toEqual(['43', '绿色家园队']);
  });

  // Labels may hold names, ids or a mix. They select in the order of the labels, match only whole
  // parts and count a type once, so "3,助老助残" gives a single "3" and "环境保护宣传" does not select
  // "环境保护".
  it.each([
    ['names', '环境保护,助老助残', ['12', '3'], '环境保护,助老助残'],
    ['ids', '3,12', ['3', '12'], '助老助残,环境保护'],
    ['a name that only contains another', '环境保护宣传,1', ['1'], '社区服务'],
    ['one type twice, as id and name', '3,助老助残', ['3'], '助老助残'],
    ['an unknown id', '99', [], ''],
  ])('labels holding %s select only ids', async (_, labels, ids, text) => {
    const { state } = await loaded({ labels });
    expect(state.typeIds).toEqual(ids);
    expect(state.typeController.text).toBe(text);
  });

  it('a detail without tid runs by "个人活动" and saves tid ""', async () => {
    const { state } = await loaded({ tid: null });
    // A missing team means an activity run by a person, which the form holds as "0" and not as the
    // empty text that stands for no choice.
    expect([state.teamId, state.teamController.text]).toEqual(['0', '个人活动']);
    await state.apply();
    expect(new Map(harness.to(paths.save)[0].form).get('tid')).toBe('');
  });

  it('a team that is not among the approved ones leaves the row empty and saves tid ""', async () => {
    const { state } = await loaded({ tid: 42 });
    // Team 42 is in the list but pending, so nothing is selected, and in particular not "个人活动".
    expect([state.teamId, state.teamController.text]).toEqual(['', '']);
    await state.apply();
    expect(new Map(harness.to(paths.save)[0].form).get('tid')).toBe('');
  });

  it('a region that is not a text selects none, and the save asks for one', async () => {
    const { state } = await loaded({ region: 102 });
    // There is an entry with the id 102, but the form matches only a text, so the number selects
    // nothing.
    expect(state.regionIds).toEqual([]);
    expect(await state.apply()).toMatchObject({ message: '请选择活动区域' });
  });

  it('a time that reads as none leaves its row empty, so the form asks for it', async () => {
    // The end time is a text that cannot be parsed, and the missing total_day must give an empty
    // row and not "0".
    const { state } = await loaded({ end_time: '六月一日', total_day: null });
    expect([state.endDate, state.endController.text]).toEqual([null, '']);
    expect(state.durationController.text).toBe('');
  });

  // The second reply succeeds, but a number for the name cannot be decoded as an activity. Both
  // cases must end the same way.
  it.each([
    ['a refusal', { errcode: '20004', message: '活动不存在' }],
    ['a detail that is no activity', ok({ name: 5 })],
  ])('%s leaves the form empty without a message', async (_, reply) => {
    harness.script(paths.detail, reply);
    const { state, root } = open({ state: 1, id: 77 });
    await vi.waitFor(() => expect(harness.to(paths.detail)).toHaveLength(1));
    // Lets the reply be processed; without this turn the empty name would prove nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.nameController.text).toBe('');
    expect(messageShown(root)).toBeNull();
  });

  it('an activity the user published on the stand-in loads back and saves unchanged', async () => {
    // With the scripts dropped, the requests reach the harness's own store, whose teams and
    // regions have other names than the lists above.
    for (const path of [paths.dicts, paths.teams, paths.detail, paths.save]) harness.unscript(path);
    const { state } = open({ state: 1, id: 5 });
    await vi.waitFor(() => expect(state.teamController.text).toBe('阳光志愿服务队'));
    await vi.waitFor(() => expect(state.regionController.text).toBe('东城区'));
    expect(state.nameController.text).toBe('社区防诈骗知识讲座');
    expect([state.typeIds, state.typeController.text]).toEqual([['1', '5'], '社区服务,文化宣传']);
    expect(state.durationController.text).toBe('120');

    const answer = await state.apply();
    expect(answer).toMatchObject({ errcode: '00000', message: '修改成功，请等待审核' });
    const saved = harness.standIn.store.activities.find((a) => a.id === 5);
    // The store must end up with ids as numbers and the 120 minutes as "2.00" hours, which shows
    // that loading and saving undo each other.
    expect(saved).toMatchObject({ typeIds: [1, 5], regionId: 1, teamId: 1, hours: '2.00' });
  });

  it('shows progress until the record has come, and a row typed meanwhile keeps the typing', async () => {
    const release = harness.hold(paths.detail);
    const { state } = open({ state: 1, id: 77 });
    // The types are loaded before the detail, so this request comes a little after opening. The
    // form noted its row texts before either of them, so the typing below counts as a change.
    await vi.waitFor(() => expect(harness.to(paths.detail)).toHaveLength(1));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('请填写活动名称'), {
      target: { value: '我改的名字' },
    });
    fireEvent.change(screen.getByLabelText('岗位要求'), { target: { value: '我写的要求' } });
    fireEvent.change(screen.getByPlaceholderText('请填写活动人数'), { target: { value: '12' } });
    release();
    // The organization row was not typed into, so its text shows that the record has arrived and
    // been filled in.
    await vi.waitFor(() => expect(state.organizationController.text).toBe('阳光志愿者协会'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect([
      state.nameController.text,
      state.requireController.text,
      state.peopleController.text,
    ]).toEqual(['我改的名字', '我写的要求', '12']);
    // The rows left alone are filled.
    expect([state.leaderController.text, state.distanceController.text]).toEqual(['王老师', '500']);
  });

  it('a region or team picked while the record comes is kept', async () => {
    const release = harness.hold(paths.detail);
    const { state } = open({ state: 1, id: 77 });
    await vi.waitFor(() => expect(harness.to(paths.detail)).toHaveLength(1));
    // Both choices are made while the detail is held. They change the row texts, and by that the
    // form knows to keep them.
    state.openRegions();
    fireEvent.click(await screen.findByRole('button', { name: '上城区' }));
    state.openTeams();
    fireEvent.click(await screen.findByRole('button', { name: '阳光服务队' }));
    release();
    // The first request came from the popup and the second from the edit load after the detail.
    // Only after the second could the record's team replace the choice.
    await vi.waitFor(() => expect(harness.to(paths.teams)).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 10));
    expect([state.regionController.text, state.teamController.text]).toEqual([
      '上城区',
      '阳光服务队',
    ]);
    // The record's own values, region "102" and team 43, must have lost to the choices.
    expect([state.regionIds, state.teamId]).toEqual([['101'], '41']);
  });

  // The form can close at either of the two waits in the load, and each needs its own test for
  // being still open.
  it.each([
    ['the detail', paths.detail],
    ['the types before it', paths.dicts],
  ])('%s answered after the form closed changes nothing', async (_, path) => {
    const release = harness.hold(path);
    const { state, root } = open({ state: 1, id: 77 });
    await vi.waitFor(() => expect(harness.to(path)).toHaveLength(1));
    act(() => void root.pop());
    release();
    await new Promise((r) => setTimeout(r, 20));
    expect(state.nameController.text).toBe('');
    // The record must not change state after closing, neither to loaded nor to failed.
    expect(state.record.kind).toBe('loading');
    expect(harness.to(paths.teams)).toEqual([]);
    // With the types held, the form closes before the detail is asked for, and that request must
    // then not be sent at all.
    if (path === paths.dicts) expect(harness.to(paths.detail)).toEqual([]);
  });

  it('a new activity loads nothing', async () => {
    open();
    await new Promise((r) => setTimeout(r, 0));
    // This also shows that the dictionaries are not fetched in advance; they load when a picker
    // opens or an edit needs them.
    expect(harness.asked).toEqual([]);
  });
});

describe('the pickers', () => {
  it("asks for the user's own teams, first page of 100, and offers the approved ones after 个人活动", async () => {
    const { state } = open();
    const choices = await state.state3();
    const [asked] = harness.to(paths.teams);
    // The text comparison fixes the order and the values of the parameters; createId is the
    // logged-in user's id.
    expect(new URLSearchParams(asked.query).toString()).toBe(
      'page=1&rows=100&type=team&createId=1',
    );
    // The pending team 42 is filtered out, and the others keep the server's order.
    expect(choices.map((c) => c.name)).toEqual(['个人活动', '阳光服务队', '绿色家园队']);
  });

  it('offers only 个人活动 when the team list fails', async () => {
    // A refused list is not an error for the picker: the activity can still be run by a person.
    harness.script(paths.teams, { errcode: '40001', message: '未知错误' });
    const { state } = open();
    expect(await state.state3()).toEqual([{ id: 0, name: '个人活动' }]);
  });

  it('a chip tap applies its change and closes the popup', async () => {
    const { state, root } = open();
    state.openTeams();
    fireEvent.click(await screen.findByRole('button', { name: '绿色家园队' }));
    expect([state.teamId, state.teamController.text]).toEqual(['43', '绿色家园队']);
    // The popup was a third route and has closed itself after the tap.
    expect(root.routes).toHaveLength(2);

    state.openTeams();
    fireEvent.click(await screen.findByRole('button', { name: '绿色家园队' }));
    // Tapping the chosen team clears it to the empty text, not to "0", so no team is chosen
    // afterwards.
    expect([state.teamId, state.teamController.text]).toEqual(['', '']);
  });

  it('types: in the order chosen, at most four, a chosen one leaves', async () => {
    const { state, root } = open();
    // Each tap closes the popup, so choosing several types means opening it again each time.
    const tap = async (name: string) => {
      state.openTypes();
      fireEvent.click(await screen.findByRole('button', { name }));
      expect(root.routes).toHaveLength(2);
    };
    for (const name of ['社区服务', '助老助残', '应急救援', '环境保护']) await tap(name);
    expect(state.typeController.text).toBe('社区服务,助老助残,应急救援,环境保护');
    // With four types chosen the tap on a fifth is ignored; it neither replaces one nor shows up
    // in the ids.
    await tap('文化宣传');
    expect(state.typeIds).toEqual(['1', '3', '8', '12']);
    // Taking out the second type leaves the other three in the order they were chosen.
    await tap('助老助残');
    expect(state.typeController.text).toBe('社区服务,应急救援,环境保护');
  });

  it('region: another one replaces it, the chosen one clears it', async () => {
    const { state } = open();
    for (const name of ['上城区', '西湖区']) {
      state.openRegions();
      fireEvent.click(await screen.findByRole('button', { name }));
    }
    // The second choice has replaced the first, so the list holds one id although it is a list
    // like that of the types.
    expect([state.regionIds, state.regionController.text]).toEqual([['102'], '西湖区']);
    state.openRegions();
    fireEvent.click(await screen.findByRole('button', { name: '西湖区' }));
    expect([state.regionIds, state.regionController.text]).toEqual([[], '']);
  });

  it('a stored dictionary text that is no JSON shows the error in the popup', async () => {
    // The types are read from this stored text, and parsing it fails. The popup has to show the
    // failure in place of the chips.
    await (await SharedPreferences.getInstance()).setString('dictsVol', '{oops');
    const { state } = open();
    state.openTypes();
    expect(await screen.findByText(/^Error: /)).toBeTruthy();
    expect(state.typeIds).toEqual([]);
  });

  it('a confirmed time shows without leading zeros and is kept for the save', () => {
    const { state } = open();
    state.applyTime('beginDate', new Date(2021, 0, 3, 9, 5));
    // The row shows the time without padding, while the date is kept as an object, so the save can
    // still write the padded form seen in the log.
    expect(state.beginController.text).toBe('2021-1-3 9:5:0');
    expect(state.beginDate).toEqual(new Date(2021, 0, 3, 9, 5));
    // No spy is set here, so this check relies on console.log having been replaced by the shared
    // test setup.
    expect(console.log).toHaveBeenCalledWith('confirm 2021-01-03 09:05:00.000');
  });
});

describe('the cover', () => {
  // The name has two dots, so the suffix comes out as "png" only if it is taken after the last
  // one.
  const picked = vi.fn(async () => ({ path: '/picked/photo.v2.png', name: 'photo.v2.png' }));
  beforeEach(() => {
    // The mock is shared by the group, and its earlier calls would upset the check that nothing
    // was picked.
    picked.mockClear();
    setImagePicker(picked);
  });

  /** Taps the cover and answers the source sheet with `choice`. */
  async function tapCover(state: _activityApply, choice: string): Promise<void> {
    // The promise must not be awaited yet: it settles only after the source sheet has been
    // answered, which the next line does.
    const done = state.showPicker();
    fireEvent.click(await screen.findByText(choice));
    await done;
  }

  it('"取消" picks nothing and sends nothing', async () => {
    const { state, root } = open();
    await tapCover(state, '取消');
    expect(picked).not.toHaveBeenCalled();
    expect(harness.asked).toEqual([]);
    expect(root.routes).toHaveLength(2);
  });

  it('a picked image is uploaded with the suffix of its own name and becomes the cover', async () => {
    harness.script(paths.upload, ok('http://127.0.0.1/files/new.png'));
    const { state } = open();
    await tapCover(state, '拍照上传');
    expect(picked).toHaveBeenCalledWith('camera');
    expect(state.logo).toBe('http://127.0.0.1/files/new.png');
    const [sent] = harness.to(paths.upload);
    // The content is the harness's JPEG data, yet the suffix is "png": it follows the picked
    // file's name and not its bytes.
    expect(sent.form).toEqual([
      ['base64', toBase64(JPEG)],
      ['suffix', 'png'],
    ]);
  });

  it('a refused upload shows its message and keeps the previous cover', async () => {
    harness.script(paths.upload, { errcode: '20002', message: '图片过大' });
    const { state, root } = open();
    // A cover set beforehand shows that a refused upload does not clear it.
    state.logo = 'http://127.0.0.1/files/old.jpg';
    await tapCover(state, '相册选择');
    expect(messageShown(root)).toBe('图片过大');
    expect(state.logo).toBe('http://127.0.0.1/files/old.jpg');
  });

  it('a cancelled picker uploads nothing', async () => {
    // A picker closed without a choice gives null, which is different from cancelling the source
    // sheet before it.
    setImagePicker(async () => null);
    const { state, root } = open();
    await tapCover(state, '相册选择');
    expect(root.routes).toHaveLength(2);
    expect(harness.asked).toEqual([]);
  });
});

describe('the map point', () => {
  // A confirmed point as the host reports it, in JSON. An address of undefined disappears in the
  // conversion, so the event then has no address at all, unlike one with an empty text.
  const point = (fields: Json) =>
    JSON.stringify({ type: 'location', status: 'sure', lat: '30.25', lng: '120.16', ...fields });

  it('a point with its address fills the row and looks nothing up', async () => {
    const { state } = open();
    state.addressController.text = '手写的地址';
    // The event goes through the real dispatcher, so the test also covers that the form registered
    // itself when it opened.
    await _onEvent(point({ address: '西湖区北山街' }));
    expect([state.lat, state.lng]).toEqual(['30.25', '120.16']);
    expect(state.addressController.text).toBe('西湖区北山街');
    expect(harness.to(paths.geocode)).toEqual([]);
  });

  it('a point without an address empties the row and looks the address up, longitude first', async () => {
    harness.script(paths.geocode, {
      status: '1',
      regeocode: { formatted_address: '浙江省杭州市上城区湖滨街道' },
    });
    const { state } = open();
    state.addressController.text = '手写的地址';
    await _onEvent(point({ address: '' }));
    // An empty address is still a text, so it replaces the typed one at once, before the look-up
    // has answered.
    expect(state.addressController.text).toBe('');
    await vi.waitFor(() => expect(state.addressController.text).toBe('浙江省杭州市上城区湖滨街道'));
    const [asked] = harness.to(paths.geocode);
    expect(Object.keys(asked.query)).toEqual(['key', 'output', 'extensions', 'location']);
    // The event names lat first, but the service takes the longitude first; swapped values would
    // ask about another place.
    expect(asked.query.location).toBe('120.16,30.25');
    expect(asked.query.output).toBe('json');
  });

  it.each([
    ['a failed look-up', 'offline' as const],
    ['a status other than "1"', { status: '0', info: 'INVALID_USER_KEY' }],
    ['an address that is no text', { status: '1', regeocode: { formatted_address: [] } }],
  ])('%s leaves a typed address as it was', async (_, reply) => {
    harness.script(paths.geocode, reply);
    const { state, root } = open();
    state.addressController.text = '手写的地址';
    // Without an address in the event the row is not emptied, so the typed text has to survive the
    // failed look-up too.
    await _onEvent(point({ address: undefined }));
    await vi.waitFor(() => expect(harness.to(paths.geocode)).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 0));
    expect(state.addressController.text).toBe('手写的地址');
    // The point itself is kept although its address could not be found.
    expect(state.lat).toBe('30.25');
    expect(messageShown(root)).toBeNull();
  });

  it('a late look-up does not overwrite the address of a newer point', async () => {
    harness.script(paths.geocode, { status: '1', regeocode: { formatted_address: '上城区' } });
    const release = harness.hold(paths.geocode);
    const { state } = open();
    await _onEvent(point({ address: '' }));
    // The first look-up must be on its way before the second point arrives, or there would be no
    // late answer to ignore.
    await vi.waitFor(() => expect(harness.to(paths.geocode)).toHaveLength(1));
    // This point brings its address, so it starts no look-up; the held answer belongs to the older
    // point and must be dropped.
    await _onEvent(point({ lat: '30.3', lng: '120.2', address: '拱墅区' }));
    release();
    await new Promise((r) => setTimeout(r, 10));
    expect(state.addressController.text).toBe('拱墅区');
  });

  it('a point whose lat is a number is refused and touches nothing', async () => {
    const { state } = open();
    state.addressController.text = '手写的地址';
    // Keeps the expected report out of the test output and records it for the check below.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    await _onEvent(JSON.stringify({ type: 'location', status: 'sure', lat: 30.25, lng: '120.16' }));
    // The kinds are checked before anything is assigned, so not even the valid lng leaves a trace.
    expect([state.lat, state.addressController.text]).toEqual([null, '手写的地址']);
    expect(reported).toHaveBeenCalledWith(expect.stringMatching(/^_onEvent exception:/));
  });

  it('a point without lng looks nothing up', async () => {
    open();
    // Half a point cannot be looked up; the test sends neither lng nor an address.
    await _onEvent(JSON.stringify({ type: 'location', status: 'sure', lat: '30.25' }));
    expect(harness.asked).toEqual([]);
  });

  it('the form hears points only while it is open', async () => {
    const { state, root } = open();
    root.pop();
    // The point is sent after the route has closed and the state has been unmounted, when the form
    // must no longer be registered for events.
    state.unmount();
    await _onEvent(point({ address: '西湖区' }));
    expect(state.lat).toBeNull();
  });

  it('"地图选点" opens the host\'s picker', async () => {
    harness.host.answer('getAMapLocation', null);
    open();
    const row = screen.getByPlaceholderText('请填写活动地址');
    // The map button belongs to the focused address row, so the row gets the focus before the
    // button is looked for.
    fireEvent.focus(row);
    fireEvent.click(within(document.body).getByRole('button', { name: '地图选点' }));
    await vi.waitFor(() =>
      expect(harness.host.calls.filter((c) => c.method === 'getAMapLocation')).toEqual([
        { method: 'getAMapLocation', args: { platform: 'app' } },
      ]),
    );
  });
});
