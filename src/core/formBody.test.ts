import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Harness, useHarness } from '../test/harness';
import { Api } from './endpoints';
import { formBody } from './formBody';
import { NetUtils } from './NetUtils';

const INTRODUCTION = '我们服务社区老人。\n每周六活动。';

/** The fields as a server's multipart reader gets them. */
async function read(fields: [string, string][]): Promise<[string, string][]> {
  const { body, contentType } = formBody(fields);
  const form = await new Response(body, { headers: { 'content-type': contentType } }).formData();
  return [...form].map(([key, value]) => [key, String(value)]);
}

describe('a multipart form body', () => {
  it('carries a line break as the one byte typed, not as CRLF', () => {
    const { body, contentType } = formBody([['info', INTRODUCTION]]);
    // The boundary is drawn at random on each call, so the expected text takes it from the content
    // type.
    const boundary = contentType.replace('multipart/form-data; boundary=', '');
    expect(new TextDecoder().decode(body)).toBe(
      `--${boundary}\r\nContent-Disposition: form-data; name="info"\r\n\r\n` +
        `${INTRODUCTION}\r\n--${boundary}--\r\n`,
    );
  });

  it('reads back every text exactly, in order', async () => {
    const fields: [string, string][] = [
      ['info', INTRODUCTION],
      ['crlf', '第一行\r\n第二行'],
      ['cr', 'a\rb'],
      ['trailing', '结尾\n'],
      ['empty', ''],
      ['dashes', '--\r\n--x'],
      ['name', '张三'],
    ];
    expect(await read(fields)).toEqual(fields);
  });

  // The name travels as `a%22b%0Ac`, since a bare quote or line break would end the quoted name or
  // its header line.
  it('keeps a field name with a quote or a line break whole', async () => {
    expect(await read([['a"b\nc', '1']])).toEqual([['a"b\nc', '1']]);
  });

  it('takes another boundary when a value holds the first one drawn', async () => {
    // The array stays all zeros, so each of the 24 picks is `0` and the first boundary is known.
    // Mocked once only: with the same draw every time, the loop in `formBody` would never end.
    vi.spyOn(crypto, 'getRandomValues').mockImplementationOnce((array) => array);
    const taken = `----VolunteerForm${'0'.repeat(24)}`;
    const fields: [string, string][] = [['detail', `a\r\n--${taken}\r\nb`]];
    expect(formBody(fields).contentType).not.toContain(taken);
    expect(await read(fields)).toEqual(fields);
  });
});

describe('a multipart call to the stand-in', () => {
  let harness: Harness;
  afterEach(() => harness.cleanup());

  it('keeps a multi-line introduction as typed', async () => {
    harness = await useHarness({ login: true });
    // Mixes a bare LF with a CRLF, so turning either into the other would show.
    const info = `${INTRODUCTION}\r\n另起一行`;
    const answer = await NetUtils.call(Api.teamSave, {
      name: '新建志愿队',
      organize: 'null',
      leader: '张小志愿',
      phone: '13800138000',
      labels: '1',
      logo: '/files/team/1.svg',
      address: '南湖区幸福路1号',
      info,
      uid: 1,
      region: '3',
      msg: 'null',
    });
    expect(answer.errcode).toBe('00000');
    const { store } = harness.standIn;
    expect(store.teamProfiles.get(store.teams.at(-1)?.id ?? 0)?.info).toBe(info);
  });
});
