/*
 * Checks how `readUpdateReply` sorts a raw answer into an update, no update or a failure, one
 * table row per answer.
 */
import { describe, expect, it } from 'vitest';
import { readUpdateReply } from './updateCheck';

describe('the update reply', () => {
  // Only the number 1 announces an update: the text '1' is a failure. A missing or non-text title
  // or link becomes an empty text, and the update still counts.
  it.each([
    [
      { IsUpdate: 1, AppUpdateInfo: 'a\nb', DownPath: 'https://x/a.apk' },
      { kind: 'update', title: 'a\nb', downloadUrl: 'https://x/a.apk' },
    ],
    [{ IsUpdate: 1 }, { kind: 'update', title: '', downloadUrl: '' }],
    [
      { IsUpdate: 1, AppUpdateInfo: 3 },
      { kind: 'update', title: '', downloadUrl: '' },
    ],
    [0, { kind: 'none' }],
    [{ IsUpdate: 0 }, { kind: 'none' }],
    [{ IsUpdate: '1' }, { kind: 'failed' }],
    [2, { kind: 'failed' }],
    [3, { kind: 'failed' }],
    [null, { kind: 'failed' }],
    [[{ IsUpdate: 1 }], { kind: 'failed' }],
    [{ errcode: '40001', message: '未知错误' }, { kind: 'failed' }],
  ])('%j reads %j', (reply, kind) => {
    expect(readUpdateReply(reply)).toEqual(kind);
  });
});
