/*
 * Checks the activity form's pure rules without rendering anything: numbers sent and shown,
 * date-time texts, type matching and team choices. Most cases are tables of input and expected
 * result, with null or an empty result for unusable input. The date-time cases run once per time
 * zone, switching the process's zone around each group and putting it back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DictBean } from '../model/DictBean';
import {
  approvedTeams,
  dateTimeText,
  matchLabels,
  minutesText,
  parseDateTime,
  rowTimeText,
  serverTime,
  wholeNumber,
} from './activityForm';

/**
 * The ids overlap as text, "1" inside "12" and "31", and "3" inside "31", so matching by substring
 * would select too much.
 */
const types = [
  { id: 3, name: '助老助残' },
  { id: 12, name: '环境保护' },
  { id: 1, name: '社区服务' },
  { id: 31, name: '应急救援' },
].map((d) => DictBean.fromJson(d));

describe('the numbers the save sends', () => {
  // Minutes are divided by 60 and rounded to two decimals: 100 / 60 = 1.666... gives "1.67", and
  // 45.5 / 60 = 0.758... gives "0.76".
  it.each([
    ['90', '1.50'],
    ['100', '1.67'],
    ['1', '0.02'],
    ['0', '0.00'],
    ['45.5', '0.76'],
    [' 60 ', '1.00'],
  ])('%j minutes are sent as serverTime %s', (minutes, hours) => {
    expect(serverTime(minutes)).toBe(hours);
  });

  // `Number` alone would read "" as 0 and "1e3" as 1000; the pattern tested first turns them away.
  it.each(['', '一小时', '1,5', '1e3', 'NaN', '.', '90分'])(
    'a duration of %j is no number',
    (minutes) => {
      expect(serverTime(minutes)).toBeNull();
    },
  );

  // The last text is all digits but exceeds the safe integer range, where a number would no longer
  // be exact.
  it.each([
    ['20', 20],
    ['+7', 7],
    ['-3', -3],
    [' 15', 15],
    ['2.5', null],
    ['十', null],
    ['', null],
    ['99999999999999999999', null],
  ] as const)('%j as a whole number is %j', (text, value) => {
    expect(wholeNumber(text)).toBe(value);
  });

  // Rounding undoes the two-decimal loss: 1.67 * 60 = 100.2 shows as "100", and 0.01 * 60 = 0.6 as
  // "1".
  it.each([
    ['1.5', '90'],
    ['1.67', '100'],
    ['2', '120'],
    ['0.01', '1'],
    [null, ''],
    ['两小时', ''],
  ])('a stored duration of %j hours shows %j minutes', (hours, minutes) => {
    expect(minutesText(hours)).toBe(minutes);
  });
});

// The texts are local time whatever zone the machine runs in.
describe.each(['Asia/Shanghai', 'America/Sao_Paulo', 'UTC', 'Asia/Kathmandu'])(
  'date-time texts in %s',
  (zone) => {
    let saved: string | undefined;
    beforeAll(() => {
      saved = process.env.TZ;
      process.env.TZ = zone;
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone is deleted instead.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    });

    it('a picked time travels in the standard form and shows without leading zeros', () => {
      // Months count from 0 in this constructor, so 0 is January.
      const picked = new Date(2021, 0, 3, 9, 5);
      expect(dateTimeText(picked)).toBe('2021-01-03 09:05:00.000');
      expect(rowTimeText(picked)).toBe('2021-1-3 9:5:0');
      expect(dateTimeText(new Date(2020, 4, 1, 9, 30))).toBe('2020-05-01 09:30:00.000');
      expect(rowTimeText(new Date(2020, 4, 1, 9, 30))).toBe('2020-5-1 9:30:0');
    });

    it.each([
      ['2024-06-01 09:30:00', '2024-06-01 09:30:00.000'],
      ['2024-06-01 09:30', '2024-06-01 09:30:00.000'],
      ['2024-06-01T09:30:00', '2024-06-01 09:30:00.000'],
      ['2024-06-01 23:59:59.250', '2024-06-01 23:59:59.250'],
      ['2024-06-01', '2024-06-01 00:00:00.000'],
    ])('a stored %j reads back as %s', (stored, sent) => {
      const date = parseDateTime(stored);
      // Parts absent from the stored text come back as zeros. The guard lets a failed parse show
      // up as null in the comparison.
      expect(date && dateTimeText(date)).toBe(sent);
    });

    // Parsing is strict, so 30 February is refused rather than rolled over into March.
    it.each([null, '', '明天', '2024-13-01 09:00:00', '2024-02-30', '06/01/2024'])(
      'a stored %j is no time',
      (stored) => {
        expect(parseDateTime(stored)).toBeNull();
      },
    );
  },
);

describe('the types of a stored activity', () => {
  it.each([
    ['ids in their order', '12,3', ['12', '3']],
    ['names matched exactly', '环境保护,助老助残', ['12', '3']],
    ['ids and names mixed', '1,应急救援', ['1', '31']],
    ['no id or name twice', '3,助老助残,3', ['3']],
    ['no substring of a name or id', '环境,1', ['1']],
    ['no part that names nothing', '99,,自由', []],
    ['blanks are not trimmed away', ' 3', []],
  ])('%s: %j selects %j', (_, labels, ids) => {
    expect(matchLabels(labels, types)).toEqual(ids);
  });

  it('adds to the selection without duplicates', () => {
    // The existing selection keeps its place, "3" is already in it, and just "12" is appended.
    expect(matchLabels('3,12', types, ['1', '3'])).toEqual(['1', '3', '12']);
  });

  it('selects nothing without labels or a dictionary', () => {
    expect(matchLabels(null, types)).toEqual([]);
    expect(matchLabels('', types)).toEqual([]);
    expect(matchLabels('3', [])).toEqual([]);
  });
});

describe('the team choices of a team list', () => {
  it('keeps the approved teams as they came and leaves out the rest', () => {
    // A team needs a numeric id, a text name and the state "通过"; ids 5 and 10 alone meet all
    // three. Further fields such as `members` are carried along.
    const root = [
      { id: 5, name: '阳光服务队', state: '通过', members: 12 },
      { id: 6, name: '审核中的队', state: '待审核' },
      { id: 7, name: '被拒绝的队', state: '未通过' },
      { id: '8', name: '编号是文字', state: '通过' },
      { id: 9, state: '通过' },
      null,
      { id: 10, name: '绿色家园队', state: '通过' },
    ];
    expect(approvedTeams(root)).toEqual([
      { id: 5, name: '阳光服务队', state: '通过', members: 12 },
      { id: 10, name: '绿色家园队', state: '通过' },
    ]);
  });

  // Anything but an array gives an empty result instead of throwing.
  it.each([undefined, null, 'teams', {}])('a root of %j offers no team', (root) => {
    expect(approvedTeams(root)).toEqual([]);
  });
});
