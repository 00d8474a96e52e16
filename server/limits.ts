import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { Errcode, refuse } from './answer';
import { MAX_POST_QUERY_BYTES } from './routes/newsInfo';
import { MAX_IMAGE_BYTES } from './upload';

/** The two image uploads, whose Base64 form may carry up to 5 MB of image. */
export const UPLOAD_PATHS: readonly string[] = [
  '/restful/util/base64Upload',
  '/restful/user/uploadHeadImg',
];

// Base64 grows the image by a third; the rest covers the form's other fields and boundaries.
const UPLOAD_LIMIT = Math.ceil(MAX_IMAGE_BYTES / 3) * 4 + 64 * 1024;
const OTHER_LIMIT = 64 * 1024;

// A refused body is still read to its end, up to this much, so that the connection can carry the
// next request and the sender, still sending, gets the answer instead of a reset.
const MAX_DRAIN_BYTES = 32 * 1024 * 1024;
const DRAIN_TIMEOUT_MS = 10_000;

/** Reads and drops the body; false when it is too long, too slow, broken or being read already. */
async function drain(body: ReadableStream<Uint8Array> | null): Promise<boolean> {
  if (body === null) return true;
  if (body.locked) return false;
  const reader = body.getReader();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), DRAIN_TIMEOUT_MS);
  });
  try {
    for (let bytes = 0; bytes <= MAX_DRAIN_BYTES; ) {
      const next = await Promise.race([reader.read(), late]);
      if (next === 'late') return false;
      if (next.done) return true;
      bytes += next.value.length;
    }
    return false;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The refusal of a body over the limit. A body the limit has not started to read (its length was
 * declared) is drained; any other one ends its connection, said in `Connection: close` so that
 * the client does not send its next request on it.
 */
async function refuseBody(c: Context, message: string): Promise<Response> {
  const reusable = await drain(c.req.raw.body);
  const response = refuse(c, Errcode.badRequest, message);
  if (!reusable) response.headers.set('Connection', 'close');
  return response;
}

function limit(maxSize: number, message: string): MiddlewareHandler {
  // Status 200, as for every refusal, so the client shows the message.
  return bodyLimit({ maxSize, onError: (c) => refuseBody(c, message) });
}

const uploads = limit(UPLOAD_LIMIT, '图片不能超过5MB');
const others = limit(OTHER_LIMIT, '请求内容过大');

/** Caps request bodies before they are read. */
export const limitBody: MiddlewareHandler = (c, next) =>
  (UPLOAD_PATHS.includes(c.req.path) ? uploads : others)(c, next);

/**
 * The request line and headers together: a style post travels in the query string (its HTML
 * and the editor's content), which Node's 16 KB default would refuse. Any post within the
 * post's own limits fits, with room for the headers and for a post just over them, which the
 * route then refuses by name.
 */
export const MAX_REQUEST_HEAD_BYTES = MAX_POST_QUERY_BYTES + 64 * 1024;
