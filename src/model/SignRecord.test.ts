/*
 * Checks that sign times end up as text whatever form they arrive in, that missing ones become the
 * empty text instead of null, and that a written record can be read back to the same text.
 */
import { describe, expect, it } from 'vitest';
import { SignRecord } from './SignRecord';

describe('SignRecord', () => {
  it('writes a record without times with two empty sign times', () => {
    expect(SignRecord.fromJson({}).toString()).toBe(
      '{"activityId": null,"userId": null,"endAddress": null,"endLat": null,"endLng": null,' +
        '"endSignTime": "","startAddress": null,"startLat": null,"startLng": null,' +
        '"startSignTime": ""}',
    );
  });

  it.each([
    ['a number', 1700000000000, '1700000000000'],
    ['a text', '1700000000000', '1700000000000'],
    ['null', null, ''],
  ])('reads a sign time given as %s', (_, startSignTime, read) => {
    // Both times get the same input, so one table row covers the two fields.
    const record = SignRecord.fromJson({ startSignTime, endSignTime: startSignTime });
    expect(record.startSignTime).toBe(read);
    expect(record.endSignTime).toBe(read);
    // The closing brace in the expected text also proves that `startSignTime` is written last.
    expect(record.toString()).toContain(`"startSignTime": "${read}"}`);
  });

  it('reads a check-in answer and writes it back unchanged', () => {
    const record = SignRecord.fromJson({
      activityId: 9,
      userId: 3,
      startAddress: '人民广场',
      startLat: '31.2304',
      startLng: '121.4737',
      startSignTime: 1700000000000,
    });
    const text = record.toString();
    // The first read turns the number 1700000000000 into text and the second leaves that text
    // alone, so comparing the two texts works where comparing with the input would not.
    expect(SignRecord.fromJson(JSON.parse(text)).toString()).toBe(text);
    expect(text).toContain('"startAddress": "人民广场"');
  });

  it.each([null, undefined])('builds no record from %s', (map) => {
    expect(SignRecord.from(map)).toBeNull();
  });
});
