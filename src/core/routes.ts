import type { ReactNode } from 'react';

/**
 * The shell's route codes, per tab, with the argument each code carries. A tab page sends a code
 * through its callback and the compiler checks the argument against this table.
 */
export type HomeRoutes = {
  /** The eight quick entries; each sends its own code as the argument. */
  0: 0;
  1: 1;
  2: 2;
  3: 3;
  4: 4;
  5: 5;
  6: 6;
  7: 7;
  /** An activity card: the activity's id. */
  8: number;
  /** A banner or notice: the news screen to open. */
  9: ReactNode;
  /** A new version: the update prompt. */
  11: ReactNode;
};

export type ShopRoutes = {
  /** A product: its detail screen. */
  0: ReactNode;
};

export type MineRoutes = {
  0: '';
  1: '';
  2: '';
  3: '';
  4: '';
  5: '';
  6: '';
  8: '';
  9: '';
  10: '';
  /** A new version: the update prompt. */
  11: ReactNode;
};

export type RouteResult = Promise<string | undefined> | undefined;

/** The callback a tab page gets from the shell for its table of route codes. */
export type RouteCallback<T> = <C extends keyof T & number>(code: C, arg: T[C]) => RouteResult;

/** What the shell does for each code of a table. */
export type RouteHandlers<T> = { [C in keyof T]: (arg: T[C]) => RouteResult };

/**
 * The callback for a table of handlers. A code outside the table (a caller that escaped the
 * compiler) does nothing and answers nothing.
 */
export function routeCallback<T>(handlers: RouteHandlers<T>): RouteCallback<T> {
  return (code, arg) => {
    const handler = Object.hasOwn(handlers, code) ? handlers[code] : undefined;
    return handler?.(arg);
  };
}
