// One road for every image the client sends: compress on the host, read the copy whole, send
// it in Base64 with the picked file's extension as its suffix.

import { localRefusal } from './answers';
import { Api } from './endpoints';
import { readPickedFile } from './files';
import { type Answer, NetUtils } from './NetUtils';
import { channelCompressImage } from './native';
import { requireUser } from './UserStore';

/**
 * The picked file's extension: the text after the last "." of its name, or null when the name
 * has none. Dots in folder names do not count.
 */
export function imageSuffix(path: string): string | null {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0 || dot === name.length - 1) return null;
  return name.slice(dot + 1);
}

// A multiple of 3, so the chunks' encodings join without padding in between; small enough for
// String.fromCharCode's argument list.
const CHUNK = 3 * 8192;

/** Standard Base64 (RFC 4648): "=" padding, no line breaks. */
export function toBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const chunk = bytes.subarray(start, start + CHUNK);
    parts.push(btoa(String.fromCharCode(...chunk)));
  }
  return parts.join('');
}

/** The Base64 of the compressed copy of the picked image, or the failure answer. */
async function compressedBase64(pickedPath: string): Promise<string | Answer> {
  const compressed = await channelCompressImage(pickedPath);
  if (!compressed) return localRefusal('图片处理失败');
  const bytes = await readPickedFile(compressed);
  if (!bytes || bytes.length === 0) return localRefusal('图片处理失败');
  return toBase64(bytes);
}

type Image = { base64: string; suffix: string };

/** The picked image ready to send, or the failure answer of a step before the request. */
async function prepared(pickedPath: string): Promise<Image | Answer> {
  const suffix = imageSuffix(pickedPath);
  if (suffix === null) return localRefusal('无法识别图片格式');
  const base64 = await compressedBase64(pickedPath);
  if (typeof base64 !== 'string') return base64;
  return { base64, suffix };
}

/** Uploads the picked image; on success the answer's `data` is the stored image's URL. */
export async function uploadImage(pickedPath: string): Promise<Answer> {
  const image = await prepared(pickedPath);
  if ('errcode' in image) return image;
  return NetUtils.call(Api.base64Upload, image);
}

/** Makes the picked image the stored user's head image. */
export async function uploadHeadImage(pickedPath: string): Promise<Answer> {
  const { user, refusal } = await requireUser();
  if (user === null) return refusal;
  const image = await prepared(pickedPath);
  if ('errcode' in image) return image;
  return NetUtils.call(Api.uploadHeadImg, { id: user.id, ...image });
}
