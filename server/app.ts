import { Hono } from 'hono';
import { Errcode, refuse } from './answer';
import { requireToken } from './auth';
import { Store } from './data';
import type { AppEnv } from './env';
import { limitBody } from './limits';
import { readParams } from './params';
import { activityRoutes } from './routes/activity';
import { dictRoutes } from './routes/dict';
import { fileRoutes } from './routes/files';
import { geocodeRoutes } from './routes/geocode';
import { homeRoutes } from './routes/home';
import { integralRoutes } from './routes/integral';
import { jwtRoutes } from './routes/jwt';
import { messageRoutes } from './routes/message';
import { mineStyleRoutes } from './routes/mineStyle';
import { newsInfoRoutes } from './routes/newsInfo';
import { orderRoutes } from './routes/order';
import { productRoutes } from './routes/product';
import { rankRoutes } from './routes/rank';
import { signRecordRoutes } from './routes/signRecord';
import { suggestionRoutes } from './routes/suggestion';
import { teamRoutes } from './routes/team';
import { type UpdateOptions, updateRoutes } from './routes/update';
import { userRoutes } from './routes/user';
import { utilRoutes } from './routes/util';
import { readSettings } from './settings';
import { serveClient } from './static';

export type AppOptions = {
  /** Lifetime of a token from /jwt; 30 minutes unless given. */
  tokenTtlMs?: number;
  /** The built client to serve at "/"; none unless given. */
  staticDir?: string;
  /** The clock, so tests can let tokens expire. */
  now?: () => number;
  /** This server's origin, for the URLs of stored files; a function when known only later. */
  origin?: string | (() => string);
  /** Recruiting activities to seed beyond the demo set, for load tests; none unless given. */
  extraActivities?: number;
  /** Products to seed beyond the demo set, for load tests; none unless given. */
  extraProducts?: number;
  /** The update-check service's application id, token and offered version. */
  update?: UpdateOptions;
};

/** Where `npm start` listens, and so the origin when none is given. */
export const DEFAULT_ORIGIN = 'http://127.0.0.1:8080';

export function createApp(options: AppOptions = {}): { app: Hono<AppEnv>; store: Store } {
  const store = new Store({
    now: options.now ?? Date.now,
    tokenTtlMs: options.tokenTtlMs ?? 30 * 60 * 1000,
    extraActivities: options.extraActivities,
    extraProducts: options.extraProducts,
  });
  const app = new Hono<AppEnv>();
  const { origin: given = DEFAULT_ORIGIN } = options;
  const origin = typeof given === 'string' ? () => given : given;

  app.use('*', async (c, next) => {
    c.set('origin', origin());
    await next();
  });
  app.use('/jwt', limitBody, readParams);
  app.use('/restful/*', limitBody, readParams, requireToken(store));

  app.route('/', jwtRoutes(store, readSettings()));
  app.route('/', userRoutes(store));
  app.route('/', dictRoutes(store));
  app.route('/', utilRoutes(store));
  app.route('/', activityRoutes(store));
  app.route('/', teamRoutes(store));
  app.route('/', signRecordRoutes(store));
  app.route('/', newsInfoRoutes(store));
  app.route('/', homeRoutes(store));
  app.route('/', rankRoutes(store));
  app.route('/', integralRoutes(store));
  app.route('/', messageRoutes(store));
  app.route('/', mineStyleRoutes(store));
  app.route('/', suggestionRoutes(store));
  app.route('/', productRoutes(store));
  app.route('/', orderRoutes(store));
  app.all('/restful/*', (c) => refuse(c, Errcode.notFound, '接口不存在', 404));

  app.route('/files', fileRoutes(store));
  app.route('/', geocodeRoutes(readSettings()));
  app.route('/', updateRoutes(options.update));
  if (options.staticDir !== undefined) serveClient(app, options.staticDir, origin);

  app.onError((error, c) => {
    console.error('stand-in server error:', error instanceof Error ? error.message : error);
    return refuse(c, Errcode.serverError, '服务器内部错误', 500);
  });

  return { app, store };
}
