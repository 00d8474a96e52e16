// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { imageBase64 } from './testImages';
import { MAX_IMAGE_BYTES, readUpload } from './upload';

describe('image uploads', () => {
  it.each([
    ['jpg', 'jpg', 'image/jpeg'],
    ['JPEG', 'jpg', 'image/jpeg'],
    ['png', 'png', 'image/png'],
    ['Gif', 'gif', 'image/gif'],
    ['webp', 'webp', 'image/webp'],
  ] as const)('accepts the suffix %s with matching bytes', (suffix, ext, contentType) => {
    // Suffixes are lowercased before the lookup, so JPEG and Gif pass; `ext` comes from the bytes,
    // which is why JPEG gives jpg.
    expect(readUpload(imageBase64(ext), suffix)).toMatchObject({ ext, contentType });
  });

  it('takes the type from the bytes: a picked PNG arrives compressed to JPEG', () => {
    expect(readUpload(imageBase64('jpg'), 'png')).toMatchObject({
      ext: 'jpg',
      contentType: 'image/jpeg',
    });
  });

  // The rows follow the order of checks in `readUpload`: suffix, empty text, encoding, then
  // leading bytes. The HTML and SVG rows are valid Base64, so they get as far as the last check.
  it.each([
    ['an unknown suffix', imageBase64('png'), 'svg', '不支持的图片格式'],
    ['no suffix', imageBase64('png'), '', '不支持的图片格式'],
    ['a suffix with a path', imageBase64('png'), '../png', '不支持的图片格式'],
    ['no image', '', 'jpg', '图片内容为空'],
    [
      'line breaks',
      `${imageBase64('jpg').slice(0, 8)}\n${imageBase64('jpg').slice(8)}`,
      'jpg',
      '图片编码错误',
    ],
    ['a text that is no Base64', 'not base64!', 'jpg', '图片编码错误'],
    [
      'HTML under an image suffix',
      Buffer.from('<html><script>').toString('base64'),
      'png',
      '图片内容无法识别',
    ],
    [
      'SVG under an image suffix',
      Buffer.from('<svg onload="x"/>').toString('base64'),
      'gif',
      '图片内容无法识别',
    ],
  ])('refuses %s', (_, base64, suffix, message) => {
    expect(readUpload(base64, suffix)).toBe(message);
  });

  it('takes 5 MB and refuses one byte more', () => {
    expect(readUpload(imageBase64('jpg', MAX_IMAGE_BYTES), 'jpg')).toMatchObject({ ext: 'jpg' });
    // This one is caught only after decoding. 5,242,880 and 5,242,881 bytes both encode to
    // 6,990,508 characters, exactly the limit on the text's length, so the decoded size has to be
    // compared as well.
    expect(readUpload(imageBase64('jpg', MAX_IMAGE_BYTES + 1), 'jpg')).toBe('图片不能超过5MB');
  });
});
