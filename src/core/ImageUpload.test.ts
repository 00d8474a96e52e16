/*
 * Checks the image upload from the picked file's suffix through Base64 to the stored image, on a
 * harness that stands in for the host and the server. Before each test a user is logged in, the
 * host answers one compressed path, and the file reader knows that path alone, so a failure test
 * needs to break just one step. The form requests the harness recorded show both what was sent and
 * that nothing was sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Harness, useHarness } from '../test/harness';
import { localRefusal } from './answers';
import { Api } from './endpoints';
import { setFileReader } from './files';
import { imageSuffix, toBase64, uploadHeadImage, uploadImage } from './ImageUpload';
import type { Answer } from './NetUtils';
import { UserStore } from './UserStore';

const COMPRESSED = '/compressed/1-abc/IMG7.jpg';
/**
 * Holds bytes above 127, which would not survive being treated as text, so getting them back from
 * the server shows that they travelled unchanged.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 250, 251, 252]);

let harness: Harness;

/** The fields of each upload request, in the order they were sent. */
const forms = () =>
  harness.asked.filter((asked) => asked.form !== null).map((asked) => asked.form ?? []);

beforeEach(async () => {
  // uploadHeadImage asks for the stored user before anything else; without this login its tests
  // would end at that refusal.
  harness = await useHarness({ login: true });
  harness.host.answer('compressImage', COMPRESSED);
  // The host's files: only the compressed copy exists.
  setFileReader(async (path) => (path === COMPRESSED ? JPEG : null));
});

afterEach(() => {
  harness.cleanup();
});

describe('the suffix', () => {
  // The last dot of the last path segment decides: photo.2024.05.PNG gives PNG with its case kept,
  // and .webp gives webp because a leading dot is not special.
  it.each([
    ['/storage/emulated/0/DCIM/IMG7.jpg', 'jpg'],
    ['/data/user/0/com.example.app/cache/pic.jpg', 'jpg'],
    ['/picked/1-a/photo.2024.05.PNG', 'PNG'],
    ['/picked/1-a/.webp', 'webp'],
    ['/data/com.example.app/cache/pic', null],
    ['/picked/1-a/pic.', null],
    ['pic', null],
  ])('of %s is %s', (path, suffix) => {
    expect(imageSuffix(path)).toBe(suffix);
  });
});

describe('Base64', () => {
  const random = (length: number): Uint8Array => {
    const bytes = new Uint8Array(length);
    // A fixed formula, so a failing length fails the same way on each run: i = 1 gives 239, i = 8
    // gives 121. The shifted term keeps the bytes from repeating every 256.
    for (let i = 0; i < length; i++) bytes[i] = (i * 7919 + (i >> 3)) & 0xff;
    return bytes;
  };

  // 0 to 5 cover the padding cases, the three lengths around 3 * 8192 a chunk that is one byte
  // short, exactly full, or followed by a chunk of one byte. 300001 bytes take 13 chunks.
  it.each([0, 1, 2, 3, 4, 5, 3 * 8192 - 1, 3 * 8192, 3 * 8192 + 1, 300_001])(
    'of %i bytes matches the standard encoding',
    (length) => {
      const bytes = random(length);
      expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    },
  );

  it('uses "+", "/" and "=" and no line breaks', () => {
    // The first three bytes split into the six-bit values 62, 63, 62, 63, which are "+/+/"; the
    // single byte left over gives "AA==".
    expect(toBase64(new Uint8Array([0xfb, 0xff, 0xbf, 0x00]))).toBe('+/+/AA==');
    expect(toBase64(random(5000))).not.toMatch(/\s/);
  });
});

describe('the upload', () => {
  it('sends base64 and suffix and answers the URL of the stored image', async () => {
    const answer = await uploadImage('/data/user/0/com.example.app/cache/pic.png');
    expect(harness.host.calls).toEqual([
      { method: 'compressImage', args: { path: '/data/user/0/com.example.app/cache/pic.png' } },
    ]);
    // The suffix is png although the compressed copy is a .jpg: it comes from the picked path.
    expect(forms()).toEqual([
      [
        ['base64', toBase64(JPEG)],
        ['suffix', 'png'],
      ],
    ]);
    expect(answer.errcode).toBe('00000');
    const image = await harness.standIn.app.request(answer.data as string);
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(JPEG);
  });

  it("sends the head image as the stored user's id, base64, suffix and makes it the user's", async () => {
    const answer = await uploadHeadImage('/storage/emulated/0/DCIM/IMG7.jpg');
    expect(answer.errcode).toBe('00000');
    expect(forms().map((fields) => fields.map(([key]) => key))).toEqual([
      ['id', 'base64', 'suffix'],
    ]);
    expect(forms()[0]?.[0]).toEqual(['id', '1']);
    expect(harness.standIn.store.userById(1)?.headimg).toMatch(/^\/files\/upload\/.+\.jpg$/);
  });
});

describe('a failed upload', () => {
  const expectLocalFailure = (answer: Answer, message: string): void => {
    expect(answer).toEqual(localRefusal(message));
    expect(forms()).toEqual([]);
  };

  it('without a "." in the name sends nothing and compresses nothing', async () => {
    expectLocalFailure(await uploadImage('/data/com.example.app/cache/pic'), '无法识别图片格式');
    // The suffix is checked first, so the host is not even asked to compress.
    expect(harness.host.calls).toEqual([]);
  });

  // The first two cases yield no compressed path, the other three a path whose bytes cannot be
  // had. All of them must end in the same message.
  it.each([
    ['the host answers ""', () => harness.host.answer('compressImage', '')],
    ['the host fails', () => harness.host.fail('compressImage', new Error('no codec'))],
    [
      'the compressed file is not there',
      () => harness.host.answer('compressImage', '/none/1-x/a.jpg'),
    ],
    [
      'reading the file fails',
      () =>
        setFileReader(async () => {
          throw new Error('gone');
        }),
    ],
    ['no host provides the files', () => setFileReader(null)],
  ])('when %s sends nothing', async (_, arrange) => {
    arrange();
    expectLocalFailure(await uploadImage('/picked/1-a/pic.jpg'), '图片处理失败');
    expectLocalFailure(await uploadHeadImage('/picked/1-a/pic.jpg'), '图片处理失败');
  });

  it('a head image without a stored user sends nothing', async () => {
    // Undoes the login of beforeEach.
    await UserStore.clear();
    expectLocalFailure(await uploadHeadImage('/picked/1-a/pic.jpg'), '用户信息缺失，请重新登录');
  });

  it('answers the server refusal as it came', async () => {
    // The client does not judge which suffixes are images: "txt" is a suffix, so the file is
    // compressed and sent, and the refusal is the server's.
    expect(await uploadImage('/picked/1-a/notes.txt')).toEqual({
      errcode: '20005',
      message: '不支持的图片格式',
    });
    expect(await uploadHeadImage('/picked/1-a/notes.txt')).toEqual({
      errcode: '20005',
      message: '不支持的图片格式',
    });
  });

  it('answers "40001" when the exchange fails, and does not try again', async () => {
    harness.script(Api.base64Upload.path, 'offline');
    expect(await uploadImage('/picked/1-a/pic.jpg')).toEqual({
      errcode: '40001',
      message: '未知错误',
    });
    expect(harness.to(Api.base64Upload.path)).toHaveLength(1);
  });
});
