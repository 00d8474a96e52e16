import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { Errcode, refuse } from './answer';
import { MAX_IMAGE_BYTES } from './upload';

/** The two image uploads, whose Base64 form may carry up to 5 MB of image. */
export const UPLOAD_PATHS: readonly string[] = [
  '/restful/util/base64Upload',
  '/restful/user/uploadHeadImg',
];

// Base64 grows the image by a third; the rest covers the form's other fields and boundaries.
const UPLOAD_LIMIT = Math.ceil(MAX_IMAGE_BYTES / 3) * 4 + 64 * 1024;
const OTHER_LIMIT = 64 * 1024;

function limit(maxSize: number, message: string): MiddlewareHandler {
  // Status 200, as for every refusal, so the client shows the message.
  return bodyLimit({ maxSize, onError: (c) => refuse(c, Errcode.badRequest, message) });
}

const uploads = limit(UPLOAD_LIMIT, '图片不能超过5MB');
const others = limit(OTHER_LIMIT, '请求内容过大');

/** Caps request bodies before they are read. */
export const limitBody: MiddlewareHandler = (c, next) =>
  (UPLOAD_PATHS.includes(c.req.path) ? uploads : others)(c, next);

/**
 * The request line and headers together: a style post travels in the query string (its HTML
 * and the editor's content), which Node's 16 KB default would refuse.
 */
export const MAX_REQUEST_HEAD_BYTES = 1024 * 1024;
