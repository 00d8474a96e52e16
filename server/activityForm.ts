// The publish form of an activity: what it must hold and how its texts become an activity.

import type { Api } from '../src/core/endpoints';
import { isDegrees } from './activities';
import type { Activity, Store, User } from './data';
import type { ParamName, ParamTexts } from './params';
import { parseCityTime } from './shanghaiTime';

/** The fields a publish or edit sets on an activity. */
export type ActivityFields = Pick<
  Activity,
  | 'name'
  | 'organization'
  | 'leader'
  | 'phone'
  | 'typeIds'
  | 'regionId'
  | 'teamId'
  | 'logo'
  | 'address'
  | 'lat'
  | 'lng'
  | 'distance'
  | 'begin'
  | 'end'
  | 'close'
  | 'hours'
  | 'peopleNeed'
  | 'integral'
  | 'content'
  | 'require'
>;

/** The publish form's parameters, as `paramsOf` reads them. */
export type ActivityTexts = ParamTexts<typeof Api.activitySave>;
type Field = ParamName<typeof Api.activitySave>;

// Checked in the order the client checks, so both sides name the same first gap.
const REQUIRED: readonly (readonly [field: Field, message: string])[] = [
  ['name', '请填写活动名称'],
  ['leader', '请填写联系人'],
  ['phone', '请填写联系电话'],
  ['labels', '请选择活动类型'],
  ['logo', '请上传活动封面'],
  ['address', '请填写活动地址'],
  ['begin', '请填写活动开始时间'],
  ['end', '请填写活动结束时间'],
  ['needinfo', '请填写岗位要求'],
  ['acontent', '请填写活动内容介绍'],
  ['peopleneed', '请填写活动人数'],
  ['serverTime', '请填写活动时间'],
  ['close', '请填写招募截止时间'],
  ['organization', '请填写活动发起单位'],
  ['distance', '请填写活动打卡距离'],
  ['region', '请选择活动区域'],
  ['lat', '请选择活动定位点'],
  ['lng', '请选择活动定位点'],
];

/**
 * Lengths are counted in UTF-16 code units and the limit itself still passes: a name of 60 is
 * taken, one of 61 refused.
 */
const MAX_LENGTH: readonly (readonly [field: Field, max: number, message: string])[] = [
  ['name', 60, '活动名称过长'],
  ['leader', 30, '联系人过长'],
  ['phone', 30, '联系电话过长'],
  ['organization', 60, '发起单位过长'],
  ['address', 200, '活动地址过长'],
  ['acontent', 5000, '活动内容过长'],
  ['needinfo', 2000, '岗位要求过长'],
  ['logo', 500, '活动封面无效'],
];

export const MAX_TYPES = 4;

/**
 * Gives null for anything but plain digits from 1 to `max`. The pattern keeps out signs, points,
 * exponents and the empty text; "0" matches it and falls to the range check, while "007" reads as
 * 7.
 */
function wholeNumber(text: string, max: number): number | null {
  if (!/^\d{1,9}$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 && value <= max ? value : null;
}

/**
 * All or nothing: "3,5" gives [3, 5], but "3,,5", "3, 5" and the empty text give null. Repeated
 * ids are kept for the caller to judge.
 */
function ids(text: string): number[] | null {
  return /^\d{1,9}(,\d{1,9})*$/.test(text) ? text.split(',').map(Number) : null;
}

/**
 * The activity fields the form's parameters give, or the refusal's message. `user` is the
 * publisher: the team, if any, must be one of the user's approved teams.
 */
export function readActivityForm(
  texts: ActivityTexts,
  store: Store,
  user: User,
): ActivityFields | string {
  // A parameter left out and one sent empty count as the same gap.
  const text = (field: Field): string => texts[field] ?? '';
  for (const [field, message] of REQUIRED) if (text(field) === '') return message;
  for (const [field, max, message] of MAX_LENGTH) if (text(field).length > max) return message;

  // Dictionary 0 holds the activity types and dictionary 1 the regions.
  const typeIds = ids(text('labels'));
  const known = (id: number, type: 0 | 1) => store.dicts[type].some((entry) => entry.id === id);
  if (typeIds === null || !typeIds.every((id) => known(id, 0))) return '活动类型无效';
  // Compared as numbers, so "1,01" is a repeat too.
  if (new Set(typeIds).size !== typeIds.length) return '活动类型重复';
  if (typeIds.length > MAX_TYPES) return `活动类型最多选择${MAX_TYPES}个`;
  // Shares the list parser, so "3,4" parses and only the length check turns it away.
  const region = ids(text('region'));
  if (region === null || region.length !== 1 || !known(region[0], 1)) return '活动区域无效';

  const logo = text('logo');
  // Either a full http(s) address or a path under /files/, with no white space in it.
  if (!/^(https?:\/\/|\/files\/)\S+$/.test(logo)) return '活动封面无效';

  const begin = parseCityTime(text('begin'));
  const end = parseCityTime(text('end'));
  const close = parseCityTime(text('close'));
  if (begin === null) return '活动开始时间格式错误';
  if (end === null) return '活动结束时间格式错误';
  if (close === null) return '招募截止时间格式错误';
  // Equal times pass both checks. Recruiting may close after the begin: with begin 9:00, close
  // 10:00 and end 12:00, `stateOf` still answers 1 (recruiting) at 9:30.
  if (end < begin) return '活动结束时间不能早于开始时间';
  if (close > end) return '招募截止时间不能晚于活动结束时间';

  const peopleNeed = wholeNumber(text('peopleneed'), 100000);
  if (peopleNeed === null) return '活动人数须为正整数';
  // The number serves only the check and the points below; the activity keeps the text. "0.00"
  // fits the pattern, so the comparison with 0 has to refuse it.
  const hoursText = text('serverTime');
  const hours = Number(hoursText);
  if (!/^\d{1,4}(\.\d{1,2})?$/.test(hoursText) || hours <= 0) return '活动时长无效';
  const distance = wholeNumber(text('distance'), 100000);
  if (distance === null) return '打卡距离须为正整数';
  if (!isDegrees(text('lat'), 90) || !isDegrees(text('lng'), 180)) return '活动定位点无效';

  // The team is optional and null means none. Ids are compared as text, so "07" does not find team
  // 7. An unknown team, another leader's team and an unapproved one all get the same message.
  let teamId: number | null = null;
  if (text('tid') !== '') {
    const team = store.teams.find((item) => String(item.id) === text('tid'));
    if (team === undefined || team.leaderId !== user.id || team.state !== '通过') {
      return '活动团队无效';
    }
    teamId = team.id;
  }

  // Points are ten per hour, rounded to a whole number: "2.5" gives 25, and "1.25" gives 12.5,
  // stored as 13.
  return {
    name: text('name'),
    organization: text('organization'),
    leader: text('leader'),
    phone: text('phone'),
    typeIds,
    regionId: region[0],
    teamId,
    logo,
    address: text('address'),
    lat: text('lat'),
    lng: text('lng'),
    distance,
    begin,
    end,
    close,
    hours: hoursText,
    peopleNeed,
    integral: Math.round(hours * 10),
    content: text('acontent'),
    require: text('needinfo'),
  };
}
