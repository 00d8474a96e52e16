import { describe, expect, it } from 'vitest';
import { localRefusal, pageFromAnswer, recordFromAnswer } from './answers';
import { failureAnswer, isSuccess } from './NetUtils';

const named = (map: unknown): string => {
  const name = (map as { name?: unknown } | null)?.name;
  if (typeof name !== 'string') throw new TypeError('name must be a string');
  return name;
};

describe('a record from a server answer', () => {
  it('builds the record of a successful answer', () => {
    expect(recordFromAnswer({ errcode: '00000', data: { name: '甲' } }, named)).toBe('甲');
  });

  it.each([
    ['a refusal', { errcode: '10001', message: '参数错误', data: { name: '甲' } }],
    ['the client failure answer', failureAnswer()],
    ['a record that does not build', { errcode: '00000', data: { name: 1 } }],
    ['no data at all', { errcode: '00000' }],
  ])('answers %s with null', (_, answer) => {
    expect(recordFromAnswer(answer, named)).toBeNull();
  });
});

describe('a local refusal', () => {
  it('is no success and carries its message', () => {
    const answer = localRefusal('请输入活动名称');
    expect(isSuccess(answer)).toBe(false);
    expect(answer.message).toBe('请输入活动名称');
  });
});

describe('a page from a server answer', () => {
  it('turns the rows into records and asks for the following page next', () => {
    const answer = { errcode: '00000', data: { root: [{ name: '甲' }, { name: '乙' }], total: 7 } };
    expect(pageFromAnswer(answer, 2, named)).toEqual({ list: ['甲', '乙'], total: 7, page: 3 });
  });

  it.each([
    ['a refusal', { errcode: '10001', message: '参数错误' }],
    ['the client failure answer', failureAnswer()],
    ['no rows', { errcode: '00000', data: { total: 3 } }],
    ['a total that is no whole number', { errcode: '00000', data: { root: [], total: '3' } }],
  ])('answers %s with the failed page', (_, answer) => {
    expect(pageFromAnswer(answer, 4, named)).toEqual({ list: [], total: 0, page: 4 });
  });

  it('leaves out a row that does not build and keeps the others', () => {
    const root = [{ name: '甲' }, { name: 1 }, { name: '丙' }];
    const answer = { errcode: '00000', data: { root, total: 3 } };
    expect(pageFromAnswer(answer, 1, named)).toEqual({ list: ['甲', '丙'], total: 3, page: 2 });
  });
});
