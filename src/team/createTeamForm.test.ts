/*
 * Pins down the rules of the team form as pure functions: which missing field is reported first,
 * which stored ids survive an edit, and how the save body is laid out. Tables of cases feed each
 * function, with one complete set of fields as the base from which rows blank out what they need.
 * Order matters in all three groups, so the expected values are compared in sequence.
 */
import { describe, expect, it } from 'vitest';
import { DictBean } from '../model/DictBean';
import {
  firstMissing,
  namesInDictOrder,
  saveBody,
  storedIds,
  type TeamFields,
} from './createTeamForm';

const full: TeamFields = {
  name: '阳光队',
  address: '幸福路1号',
  phone: '13800138000',
  info: '介绍',
  leader: '张三',
  labels: '1,3',
  region: '3',
  logo: 'http://x/logo.png',
};

/**
 * 1 and 12 share a digit on purpose: a search for "1" inside the text "12" would wrongly keep
 * 社区服务.
 */
const dict = [
  { id: 1, name: '社区服务' },
  { id: 3, name: '环境保护' },
  { id: 12, name: '其他' },
].map((d) => DictBean.fromJson(d));

describe('the check order', () => {
  const empty = Object.fromEntries(Object.keys(full).map((k) => [k, ''])) as TeamFields;
  it.each<[string, Partial<TeamFields>, string | null]>([
    ['every field empty', {}, '团队名称不能为空'],
    ['the name only', { name: 'a' }, '团队地址不能为空'],
    ['name and address', { name: 'a', address: 'b' }, '联系电话不能为空'],
    ['up to the phone', { name: 'a', address: 'b', phone: 'c' }, '团队介绍不能为空'],
    [
      'up to the introduction',
      { name: 'a', address: 'b', phone: 'c', info: 'd' },
      '联系人不能为空',
    ],
    ['all rows, no choice', { ...full, labels: '', region: '', logo: '' }, '请选择志愿意向'],
    ['no region', { ...full, region: '', logo: '' }, '请选择团队区域'],
    ['no cover', { ...full, logo: '' }, '请上传团队封面'],
    ['blanks count as content', { ...full, name: ' ', leader: '  ' }, null],
  ])('%s: %s', (_, fields, message) => {
    // A row's fields are laid over the empty ones, so whatever it leaves out is "". With name and
    // address given, the phone is the first gap and its message is returned.
    expect(firstMissing({ ...empty, ...fields })).toBe(message);
  });
});

describe('the ids a stored team keeps', () => {
  it.each<[string | null, string[], string]>([
    ['12', ['12'], '其他'],
    ['1', ['1'], '社区服务'],
    ['3,1', ['3', '1'], '社区服务,环境保护'],
    ['1,1,3', ['1', '3'], '社区服务,环境保护'],
    ['2,1', ['1'], '社区服务'],
    ['环境保护', [], ''],
    ['', [], ''],
    [null, [], ''],
  ])('%j keeps %j and names "%s"', (text, ids, names) => {
    // "3,1" shows the two orders apart: the ids stay as stored, 3 then 1, while the names follow
    // the dictionary, 社区服务 first. In "2,1" no entry has id 2, so it is dropped from both.
    expect(storedIds(text, dict)).toEqual(ids);
    expect(namesInDictOrder(storedIds(text, dict), dict)).toBe(names);
  });
});

describe('the save body', () => {
  // Builds the expected entries of a new team, so the edit rows need only add the id at the end.
  // The first row is written out in full and doesn't depend on this helper.
  const newTeam = (fields: TeamFields, uid: number): [string, string | number][] => [
    ['name', fields.name],
    ['organize', 'null'],
    ['leader', fields.leader],
    ['phone', fields.phone],
    ['labels', fields.labels],
    ['logo', fields.logo],
    ['address', fields.address],
    ['info', fields.info],
    ['uid', uid],
    ['region', fields.region],
    ['msg', 'null'],
  ];
  const blank = Object.fromEntries(Object.keys(full).map((k) => [k, ''])) as TeamFields;

  it.each<[string, TeamFields, number, number | undefined, [string, string | number][]]>([
    [
      'a new team: the fields in order, organisation and message as "null", no id',
      full,
      7,
      undefined,
      [
        ['name', '阳光队'],
        ['organize', 'null'],
        ['leader', '张三'],
        ['phone', '13800138000'],
        ['labels', '1,3'],
        ['logo', 'http://x/logo.png'],
        ['address', '幸福路1号'],
        ['info', '介绍'],
        ['uid', 7],
        ['region', '3'],
        ['msg', 'null'],
      ],
    ],
    [
      "an edit: the new team's entries, then the id last",
      full,
      7,
      5,
      [...newTeam(full, 7), ['id', 5]],
    ],
    ['empty fields: eleven entries, empty texts', blank, 3, undefined, newTeam(blank, 3)],
    ['empty fields of an edit: twelve entries', blank, 3, 8, [...newTeam(blank, 3), ['id', 8]]],
  ])('%s', (_, fields, uid, id, entries) => {
    // Comparing entries rather than objects makes the field order count, and a new team must lack
    // the `id` key altogether: an undefined one would still add a twelfth entry.
    expect(Object.entries(saveBody(fields, uid, id))).toEqual(entries);
  });
});
