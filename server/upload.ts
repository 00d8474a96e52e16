// Base64 image uploads: what is accepted, and how the stored file is named and typed.

import type { Context } from 'hono';
import { Errcode, refuse } from './answer';
import { type Store, UPLOAD_QUOTA_BYTES } from './data';
import type { SelfEnv } from './env';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

type ImageType = { ext: string; contentType: string; matches(bytes: Uint8Array): boolean };

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return prefix.every((byte, index) => bytes[at + index] === byte);
}

const ascii = (text: string): number[] => Array.from(text, (ch) => ch.charCodeAt(0));

const IMAGE_TYPES: readonly ImageType[] = [
  { ext: 'jpg', contentType: 'image/jpeg', matches: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  {
    ext: 'png',
    contentType: 'image/png',
    matches: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  {
    ext: 'gif',
    contentType: 'image/gif',
    matches: (b) => startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a')),
  },
  {
    ext: 'webp',
    contentType: 'image/webp',
    matches: (b) => startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8),
  },
];

const SUFFIXES: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp']);

export type Upload = { ext: string; contentType: string; body: Uint8Array<ArrayBuffer> };

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The image of an upload, or the refusal's message. The suffix names the picked file's type,
 * while the client compresses every image to JPEG: so the suffix must name an image type and
 * the bytes must be one, but the stored type is the one the bytes show.
 */
export function readUpload(base64: string, suffix: string): Upload | string {
  if (!SUFFIXES.has(suffix.toLowerCase())) return '不支持的图片格式';
  if (base64 === '') return '图片内容为空';
  // Checked before decoding, so an oversized text is never decoded.
  if (base64.length > Math.ceil(MAX_IMAGE_BYTES / 3) * 4) return '图片不能超过5MB';
  if (base64.length % 4 !== 0 || !BASE64.test(base64)) return '图片编码错误';
  const decoded = Buffer.from(base64, 'base64');
  if (decoded.length > MAX_IMAGE_BYTES) return '图片不能超过5MB';
  const body = new Uint8Array(decoded);
  const type = IMAGE_TYPES.find((candidate) => candidate.matches(body));
  if (type === undefined) return '图片内容无法识别';
  return { ext: type.ext, contentType: type.contentType, body };
}

/** An upload's parameters, as `paramsOf` reads them from its endpoint. */
export type UploadTexts = {
  readonly base64: string | undefined;
  readonly suffix: string | undefined;
};

/**
 * Stores the user's upload of `texts` and answers its path under /files, or the refusal to
 * send. `replaces`: the upload this one takes the place of.
 */
export function acceptUpload(
  c: Context<SelfEnv>,
  store: Store,
  texts: UploadTexts,
  replaces?: string | null,
): string | Response {
  const { self } = c.var;
  const upload = readUpload(texts.base64 ?? '', texts.suffix ?? '');
  if (typeof upload === 'string') return refuse(c, Errcode.badRequest, upload);
  const file = { contentType: upload.contentType, body: upload.body };
  const saved = store.saveUpload(self.id, upload.ext, file, replaces);
  if ('path' in saved) return saved.path;
  if (saved.refused === 'quota') {
    const mb = UPLOAD_QUOTA_BYTES / 1024 / 1024;
    return refuse(c, Errcode.refused, `上传的图片已达${mb}MB上限`);
  }
  return refuse(c, Errcode.serverError, '存储空间已满');
}
