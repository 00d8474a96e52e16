/*
 * Reads the port, token lifetime, seed sizes and update values from environment variables, then
 * starts the server with them and prints its address. The values are checked first, so a bad one
 * throws before anything listens. A taken port ends the process with one line and exit code 1,
 * while other startup errors are thrown on.
 */
import { versionParts } from './routes/update';
import { readSettings } from './settings';
import { startServer } from './start';

/**
 * Unset or empty text gives `fallback`; anything else must be a whole number from `min` to `max`.
 * For PORT, `0` passes, while `70000` and `80.5` throw.
 */
function whole(text: string | undefined, fallback: number, min: number, max: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new Error(`invalid number: ${text}`);
  }
  return value;
}

const port = whole(process.env.PORT, 8080, 0, 65535);
const tokenTtlSeconds = whole(process.env.TOKEN_TTL_SECONDS, 1800, 1, 365 * 24 * 3600);
// For load tests: that many more recruiting activities.
const extraActivities = whole(process.env.SEED_ACTIVITIES, 0, 0, 100_000);
// And that many more products in the mall.
const extraProducts = whole(process.env.SEED_PRODUCTS, 0, 0, 100_000);

const settings = readSettings();

// The update-check service: unset variables keep the client's stand-in values.
const given = (text: string | undefined): string | undefined => (text === '' ? undefined : text);
const update = {
  appId: given(process.env.UPDATE_APP_ID),
  token: given(process.env.UPDATE_TOKEN),
  version: given(process.env.UPDATE_VERSION),
  downloadUrl: given(process.env.UPDATE_DOWNLOAD_URL),
};
if (update.version !== undefined && versionParts(update.version) === null) {
  throw new Error(`UPDATE_VERSION must be a version such as 1.2.0: ${update.version}`);
}

/** Whether listening failed because something else holds the port. */
function portTaken(error: unknown): boolean {
  // Node names the system error in `code`, which the `Error` type lacks, hence the `in` test.
  return error instanceof Error && 'code' in error && error.code === 'EADDRINUSE';
}

try {
  const { url } = await startServer({
    host: settings.host,
    port,
    tokenTtlMs: tokenTtlSeconds * 1000,
    origin: settings.publicOrigin,
    extraActivities,
    extraProducts,
    update,
  });
  console.log(`志愿服务平台替身服务器已启动：${url}`);
} catch (error) {
  if (!portTaken(error)) throw error;
  console.error(`端口 ${port} 已被占用：请用 PORT 指定另一个端口`);
  process.exit(1);
}
