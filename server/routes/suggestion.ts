/*
 * Takes a user's feedback: a text, a phone number and up to five pictures named by comma-separated
 * addresses. The handler checks every field before it counts the user's earlier entries and stores
 * the new one, so a refused request leaves the list unchanged.
 */
import { Hono } from 'hono';
import { Api } from '../../src/core/endpoints';
import { Errcode, ok, refuse, requestOrigin } from '../answer';
import { selfOnly } from '../auth';
import type { Store } from '../data';
import type { AppEnv } from '../env';
import { paramsOf } from '../params';

export const MAX_CONTENT = 500;
const MAX_PHONE = 20;
const MAX_PICTURES = 5;
// Feedback is kept in memory: a cap per user keeps a script from filling it.
export const MAX_SUGGESTIONS = 50;

/** Whether every address of `imgs` is an image uploaded to this server. */
function ownUploads(store: Store, origin: string, urls: readonly string[]): boolean {
  // An empty list passes, so feedback without pictures is fine. Cutting off the origin leaves a
  // path such as `/files/upload/a.png`, the form in which `store.files` is keyed.
  return urls.every((url) => {
    if (!url.startsWith(`${origin}/files/upload/`)) return false;
    return store.files.has(url.slice(origin.length));
  });
}

export function suggestionRoutes(store: Store): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.on(
    Api.suggestionSave.method,
    Api.suggestionSave.path,
    selfOnly(store, Api.suggestionSave, 'uid'),
    (c) => {
      const { self } = c.var;
      const texts = paramsOf(c, Api.suggestionSave);
      const content = texts.content ?? '';
      const phone = texts.phone ?? '';
      const imgs = texts.imgs ?? '';
      // Splitting an empty text would give one empty address, which `ownUploads` would refuse.
      const urls = imgs === '' ? [] : imgs.split(',');
      if ((texts.uid ?? '') === '') return refuse(c, Errcode.badRequest, '缺少用户编号');
      if (content === '') return refuse(c, Errcode.badRequest, '内容不能为空');
      // Characters, not UTF-16 units: an emoji counts once, as the client's field counts it.
      if ([...content].length > MAX_CONTENT) {
        return refuse(c, Errcode.badRequest, `反馈内容不能超过${MAX_CONTENT}字`);
      }
      if (phone === '') return refuse(c, Errcode.badRequest, '请填入手机号码');
      if ([...phone].length > MAX_PHONE) return refuse(c, Errcode.badRequest, '手机号码过长');
      if (urls.length > MAX_PICTURES) {
        return refuse(c, Errcode.badRequest, `最多上传${MAX_PICTURES}张图片`);
      }
      if (!ownUploads(store, requestOrigin(c), urls)) {
        return refuse(c, Errcode.badRequest, '图片地址无效');
      }
      // Counts before adding: with 49 stored the 50th is accepted, and with 50 stored the next is
      // refused.
      const sent = store.mine.suggestions.filter((item) => item.userId === self.id).length;
      if (sent >= MAX_SUGGESTIONS) return refuse(c, Errcode.refused, '反馈次数已达上限');
      store.mine.suggestions.push({ userId: self.id, imgs, phone, content, addtime: store.now() });
      return ok(c, null, '提交成功');
    },
  );

  return routes;
}
