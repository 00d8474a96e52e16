// A style post from the host's editor: the editor's content, its draft under "myvoledit", the
// upload of its pictures, the post's HTML and the save request. The check-in screen and the
// personal center's own posts both post through here.

import { localRefusal } from '../core/answers';
import { Api } from '../core/endpoints';
import type { EventMap } from '../core/events';
import { uploadImage } from '../core/ImageUpload';
import { type Answer, answerText, isSuccess, NetUtils } from '../core/NetUtils';
import { editVolStyle } from '../core/native';
import { SharedPreferences } from '../core/SharedPreferences';
import { requireUser } from '../core/UserStore';
import { type Outcome, showMessage } from '../ui/dialogs';
import type { BuildContext } from '../ui/Navigator';

const DRAFT_KEY = 'myvoledit';

/** The result of an attempt whose picture upload failed. */
export const PICTURE_FAILED = '2';

export type EditResult = typeof PICTURE_FAILED | Answer;

/** One block of the editor's content; every member it came with is kept. */
export type Block = Record<string, unknown>;

/** What the post takes from the screen it is sent from. */
export type StyleTarget = {
  /** The post to change; none for a new post. */
  id?: number;
  /** The title when the editor's is empty; null when there is none yet. */
  title: string | null;
  /** 1: an activity without a team; 2: one with a team; an edited post's as the server sent it. */
  type: 1 | 2 | string;
};

export type ComposedPost = { imgurls: string; logo: string; detail: string };

/** The editor's content as it came, compact: the draft and what the host reopens. */
export function editorText(event: EventMap): string {
  return JSON.stringify(event);
}

export function saveEdit(text: string): Promise<boolean> {
  return SharedPreferences.getInstance().then((prefs) => prefs.setString(DRAFT_KEY, text));
}

/** Opens the host's editor on the draft; the content comes back later as an "editor" event. */
export async function openStyleEditor(): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  await editVolStyle(prefs.getString(DRAFT_KEY) ?? '');
}

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The user's text as HTML text: a post cannot carry markup to its readers. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

function pictureOf(block: Block): string | null {
  const path = block.imagePath;
  return typeof path === 'string' && path !== '' ? path : null;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function isBlock(value: unknown): value is Block {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The content's blocks, or null when it has no list of blocks to post. */
export function blocksOf(event: EventMap): Block[] | null {
  const { data } = event;
  if (!Array.isArray(data) || !data.every(isBlock)) return null;
  return data;
}

/** The post's picture list, cover and HTML body, from blocks whose pictures are URLs. */
export function composePost(blocks: readonly Block[]): ComposedPost {
  const urls: string[] = [];
  let detail = '';
  for (const block of blocks) {
    const url = pictureOf(block);
    if (url === null) {
      detail += escapeHtml(typeof block.inputStr === 'string' ? block.inputStr : '');
    } else {
      urls.push(url);
      detail += `<br> <img src="${escapeHtml(url)}"> </br>`;
    }
  }
  return { imgurls: urls.join(','), logo: urls[0] ?? '', detail };
}

const WEB_URL = /^https?:\/\//i;

/**
 * The blocks with each local picture uploaded and replaced by its URL, one after the other;
 * null as soon as one fails. A picture already on the server (a post edited again) stays as it is.
 */
export async function uploadPictures(blocks: readonly Block[]): Promise<Block[] | null> {
  const uploaded: Block[] = [];
  for (const block of blocks) {
    const path = pictureOf(block);
    if (path === null || WEB_URL.test(path)) {
      uploaded.push(block);
      continue;
    }
    const answer = await uploadImage(path);
    if (!isSuccess(answer) || typeof answer.data !== 'string' || answer.data === '') return null;
    uploaded.push({ ...block, imagePath: answer.data });
  }
  return uploaded;
}

/**
 * Uploads the pictures and saves the post. What cannot be sent (no blocks, no title at all, no
 * user) is refused before any picture goes up, so nothing is left on the server for nothing.
 */
export async function uploadStylePost(event: EventMap, target: StyleTarget): Promise<EditResult> {
  const blocks = blocksOf(event);
  if (blocks === null) return localRefusal('风采内容无法读取');
  const title = textOf(event.title) || (target.title ?? '');
  if (title === '') return localRefusal('请填写标题');
  const { user, refusal } = await requireUser();
  if (user === null) return refusal;

  const uploaded = await uploadPictures(blocks);
  if (uploaded === null) return PICTURE_FAILED;
  const post = composePost(uploaded);
  return NetUtils.call(Api.newsInfoSave, {
    id: target.id,
    uid: user.id,
    title,
    imgurls: post.imgurls,
    type: target.type,
    remark: title,
    logo: post.logo,
    detail: post.detail,
    // The uploaded URLs in place of the device's paths: a path means nothing on another device.
    appdata: editorText({ ...event, data: uploaded }),
  });
}

/**
 * Posts the editor's content and keeps it as the draft until the post is saved. The draft is the
 * action's own business, not its screen's: a post saved after its screen has gone is not offered
 * again by the next "风采上传".
 */
export async function postStyleDraft(event: EventMap, target: StyleTarget): Promise<EditResult> {
  await saveEdit(editorText(event));
  const result = await uploadStylePost(event, target);
  if (result !== PICTURE_FAILED && isSuccess(result)) await saveEdit('');
  return result;
}

/** What a post's answer says once its screen has gone. */
export const stylePostOutcome: Outcome = {
  success: '上传成功',
  failure: '',
  codes: { [PICTURE_FAILED]: '图片上传失败' },
};

/** Shows the outcome of `postStyleDraft`. */
export function dealStylePost(context: BuildContext, result: EditResult): void {
  if (result === PICTURE_FAILED) showMessage(context, '图片上传失败');
  else if (isSuccess(result)) showMessage(context, '上传成功');
  else showMessage(context, answerText(result, ''));
}
