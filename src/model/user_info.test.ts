/*
 * Checks that a user record survives the trip from JSON input to stored text and back, except for
 * its password, and pins the exact text written. One fully filled sample feeds nearly all cases:
 * one helper builds a record from it with chosen fields replaced, the other reads a record back
 * from its own text. The request map and the null handling of the factory are covered as well.
 */
import { describe, expect, it } from 'vitest';
import { UserInfo } from './user_info';

/**
 * Each field has a value, so one lost on the way shows up. The quotes inside address and marks
 * also force escaping.
 */
const full = {
  sex: '男',
  age: 30,
  id: 3,
  integral: 120,
  joins: 4,
  serverTime: 12.5,
  address: '上海市 "徐汇区"',
  addtime: '2023-01-02',
  applyTime: '2023-01-03',
  bcardimg: 'b.jpg',
  birth: '1993-05-06',
  birthday: '05-06',
  card: '310101199305060011',
  career: '教师',
  fcardimg: 'f.jpg',
  gender: '男',
  headimg: 'https://example.test/h.jpg',
  name: '张三',
  old: '否',
  password: 'secret',
  phone: '13800000000',
  purpose: '1,3',
  marks: ['党员', '"骨干"'],
  noread: 2,
};

/**
 * Overrides are spread last and win over the sample. An explicit undefined replaces the sample
 * value too, which is how the absent marks case is made.
 */
function user(fields: Partial<Record<keyof typeof full, unknown>> = {}): UserInfo {
  return UserInfo.fromJson({ ...full, ...fields });
}

/**
 * JSON.parse throws on malformed text, so each use also proves that the written form is valid
 * JSON.
 */
function stored(record: UserInfo): UserInfo {
  return UserInfo.fromJson(JSON.parse(record.toString()));
}

describe('UserInfo', () => {
  it('writes every field in order, with the password as null', () => {
    expect(user().toString()).toBe(
      '{"sex": "男","age": 30,"id": 3,"integral": 120,"joins": 4,"serverTime": 12.5,' +
        '"address": "上海市 \\"徐汇区\\"","addtime": "2023-01-02","applyTime": "2023-01-03",' +
        '"bcardimg": "b.jpg","birth": "1993-05-06","birthday": "05-06",' +
        '"card": "310101199305060011","career": "教师","fcardimg": "f.jpg","gender": "男",' +
        '"headimg": "https://example.test/h.jpg","name": "张三","old": "否","password": null,' +
        '"phone": "13800000000","purpose": "1,3","marks": ["党员", "\\"骨干\\""],"noread": 2}',
    );
  });

  it('keeps the password in memory but not in the stored text', () => {
    const record = user();
    expect(record.password).toBe('secret');
    const back = stored(record);
    expect(back.password).toBeNull();
    // The password is put back before comparing, so it is the one field allowed to differ.
    expect({ ...back, password: 'secret' }).toEqual({ ...record });
  });

  it('stores the same text again after reading it back', () => {
    const text = user().toString();
    expect(stored(user()).toString()).toBe(text);
  });

  it.each([
    ['a double quote', 'say "hi"', '"say \\"hi\\""'],
    ['a backslash', 'C:\\dir', '"C:\\\\dir"'],
    ['a line break', 'one\ntwo', '"one\\ntwo"'],
    ['a control character', 'bell\u0007', '"bell\\u0007"'],
    ['Chinese', '志愿者', '"志愿者"'],
  ])('writes a name with %s as a JSON string and reads it back', (_, name, written) => {
    const record = user({ name });
    expect(record.toString()).toContain(`"name": ${written},`);
    expect(stored(record).name).toBe(name);
  });

  // 12 and 12.0 are the same number in JavaScript. A whole value is written with one decimal, and
  // parsing "12.0" gives 12 again.
  it.each([
    [12, '12.0'],
    [12.0, '12.0'],
    [0.5, '0.5'],
  ])('writes serverTime %s as %s and reads it back as the same number', (serverTime, written) => {
    const record = user({ serverTime });
    expect(record.toString()).toContain(`"serverTime": ${written},`);
    expect(stored(record).serverTime).toBe(serverTime);
  });

  // Absent and null both end as null, while an empty list stays a list. Numeric elements become
  // strings, so 2.5 is written as "2.5".
  it.each([
    ['absent', undefined, 'null'],
    ['null', null, 'null'],
    ['empty', [], '[]'],
    ['numbers', [1, 2.5], '["1", "2.5"]'],
  ])('writes marks %s as %s', (_, marks, written) => {
    expect(user({ marks }).toString()).toContain(`"marks": ${written},`);
  });

  it('refuses marks that are not a list', () => {
    expect(() => user({ marks: '党员' })).toThrow(TypeError);
  });

  it('gives the profile save its eight entries in order', () => {
    // Comparing entries as an array checks their order too, which comparing two objects would not.
    expect(Object.entries(user().getMap())).toEqual([
      ['id', 3],
      ['name', '张三'],
      ['card', '310101199305060011'],
      ['gender', '男'],
      ['birth', '1993-05-06'],
      ['address', '上海市 "徐汇区"'],
      ['career', '教师'],
      ['purpose', '1,3'],
    ]);
  });

  it('gives the profile save null entries for a record without values', () => {
    expect(UserInfo.fromJson({}).getMap()).toEqual({
      id: null,
      name: null,
      card: null,
      gender: null,
      birth: null,
      address: null,
      career: null,
      purpose: null,
    });
  });

  it.each([null, undefined])('builds no record from %s', (map) => {
    expect(UserInfo.from(map)).toBeNull();
  });

  it('builds a record through the factory like fromJson', () => {
    expect(UserInfo.from(full)).toEqual(user());
    // Only null and undefined give null. JSON text that has not been parsed is refused.
    expect(() => UserInfo.from('{}')).toThrow(TypeError);
  });
});
