import type { User } from './data';

/** Request parameters: the query string merged with the form (or JSON) body. */
export type Params = ReadonlyMap<string, string>;

/** The request's valid token and the user it is bound to (null: nobody has logged in with it). */
export type Binding = { token: string; userId: number | null };

/** `origin`: scheme, host and port of this server as configured, for full URLs of our files. */
export type AppEnv = { Variables: { params: Params; binding: Binding; origin: string } };

/** Routes behind the user guard also know the bound user. */
export type SelfEnv = {
  Variables: { params: Params; binding: Binding; origin: string; self: User };
};
