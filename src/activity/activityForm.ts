// The activity form's rules that need no screen: the check order, the numbers it sends, the
// date-time texts and the matching of a stored activity's types.

import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { DictBean } from '../model/DictBean';

dayjs.extend(customParseFormat);

/** What the checks look at: the form's texts and values as they stand. */
export type Filled = {
  name: string;
  leader: string;
  phone: string;
  labels: string;
  logo: string | null;
  address: string;
  begin: Date | null;
  end: Date | null;
  require: string;
  content: string;
  people: string;
  duration: string;
  close: Date | null;
  organization: string;
  distance: string;
  region: string;
  lat: string | null;
};

/** A text counts as missing only when it has no characters at all: blanks pass. */
function missing(value: string | Date | null): boolean {
  return value === null || value === '';
}

/** The checks in the order they are made; the first missing field's message is the answer. */
export const checks: readonly (readonly [keyof Filled, string])[] = [
  ['name', '请填写活动名称'],
  ['leader', '请填写联系人'],
  ['phone', '请填写联系电话'],
  ['labels', '请选择活动类型'],
  ['logo', '请上传活动封面'],
  ['address', '请填写活动地址'],
  ['begin', '请填写活动开始时间'],
  ['end', '请填写活动结束时间'],
  ['require', '请填写岗位要求'],
  ['content', '请填写活动内容介绍'],
  ['people', '请填写活动人数'],
  ['duration', '请填写活动时间'],
  ['close', '请填写招募截止时间'],
  ['organization', '请填写活动发起单位'],
  ['distance', '请填写活动打卡距离'],
  ['region', '请选择活动区域'],
  ['lat', '请选择活动定位点'],
];

/** The message of the first check that fails, or null when every field is there. */
export function firstMissing(filled: Filled): string | null {
  const failed = checks.find(([key]) => missing(filled[key]));
  return failed ? failed[1] : null;
}

const WHOLE = /^\s*[+-]?\d+\s*$/;
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A whole number as typed, or null when the text is none (or too large to send exactly). */
export function wholeNumber(text: string): number | null {
  if (!WHOLE.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The duration in hours with exactly two decimals (90 minutes: "1.50"), or null for no number. */
export function serverTime(minutes: string): string | null {
  if (!DECIMAL.test(minutes)) return null;
  const value = Number(minutes);
  return Number.isFinite(value) ? (value / 60).toFixed(2) : null;
}

/** Hours as stored ("1.5") in whole minutes ("90"), or "" when the text is no number. */
export function minutesText(hours: string | null): string {
  if (hours === null || !DECIMAL.test(hours)) return '';
  return String(Math.round(Number(hours) * 60));
}

/** The text a date-time travels as: 2020-05-01 09:30:00.000 (local time). */
export function dateTimeText(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD HH:mm:ss.SSS');
}

/** The text of a picked time in its row, numbers without leading zeros: 2020-5-1 9:30:0. */
export function rowTimeText(date: Date): string {
  return dayjs(date).format('YYYY-M-D H:m:s');
}

const storedFormats = [
  'YYYY-MM-DD HH:mm:ss.SSS',
  'YYYY-MM-DD HH:mm:ss',
  'YYYY-MM-DD HH:mm',
  'YYYY-MM-DDTHH:mm:ss.SSS',
  'YYYY-MM-DDTHH:mm:ss',
  'YYYY-MM-DD',
];

/** A stored activity's time as a local date-time, or null when the text is none of its forms. */
export function parseDateTime(text: string | null): Date | null {
  if (text === null) return null;
  const parsed = dayjs(text, storedFormats, true);
  return parsed.isValid() ? parsed.toDate() : null;
}

/**
 * The type ids a stored activity's `labels` names, added to `selected` without duplicates. Each
 * part is matched exactly: first as an id, else as a name; a part that is neither names nothing.
 */
export function matchLabels(
  labels: string | null,
  dicts: readonly DictBean[],
  selected: readonly string[] = [],
): string[] {
  const ids = [...selected];
  if (!labels) return ids;
  for (const part of labels.split(',')) {
    const entry =
      dicts.find((d) => String(d.id) === part) ??
      dicts.find((d) => d.name !== null && d.name === part);
    if (!entry || entry.id === null) continue;
    const id = String(entry.id);
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** A team the form can be run by: the personal entry or one of the user's approved teams. */
export type TeamChoice = { id: number; name: string };

export const personalTeam: TeamChoice = { id: 0, name: '个人活动' };

/** The approved teams of a team list answer's `root`, as choices; anything else is left out. */
export function approvedTeams(root: unknown): TeamChoice[] {
  if (!Array.isArray(root)) return [];
  return root.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) return [];
    const { id, name, state } = item as Record<string, unknown>;
    if (state !== '通过' || typeof id !== 'number' || typeof name !== 'string') return [];
    return [{ ...(item as Record<string, unknown>), id, name }];
  });
}
