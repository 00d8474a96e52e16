import type { ReactNode } from 'react';
import { Spinner } from './Spinner';

/** Something a screen loads for one of its parts: still coming, failed with a reason, or there. */
export type Load<T> =
  { kind: 'loading' } | { kind: 'failed'; error: unknown } | { kind: 'done'; value: T };

export const loading: Load<never> = { kind: 'loading' };

/** A failure whose message is written for the user: a failed load shows it as it is. */
export class ShownError extends Error {}

/**
 * Hands `set` the load's outcome once `promise` settles; the caller decides whether it still
 * shows. A failure's technical reason goes to the console, since the screen shows only a text
 * for the user.
 */
export function follow<T>(promise: Promise<T>, set: (load: Load<T>) => void): void {
  promise.then(
    (value) => set({ kind: 'done', value }),
    (error: unknown) => {
      if (!(error instanceof ShownError)) console.error(error);
      set({ kind: 'failed', error });
    },
  );
}

/** What a failed load shows: "Error: " and a reason for the user, never the code's own. */
export function failedText(error: unknown): string {
  return `Error: ${error instanceof ShownError ? error.message : '获取数据失败'}`;
}

type LoadViewProps<T> = {
  load: Load<T>;
  /** The part itself, once loaded. */
  children: (value: T) => ReactNode;
  /** The box the spinner and the failure text sit in. */
  className?: string;
  /** What shows while loading, in place of the app's spinner. */
  spinner?: ReactNode;
};

/** A spinner while loading, the reason when failed, else the part. */
export function LoadView<T>(props: LoadViewProps<T>): ReactNode {
  const { load, className, spinner = <Spinner /> } = props;
  switch (load.kind) {
    case 'loading':
      return <div className={className}>{spinner}</div>;
    case 'failed':
      return <div className={className}>{failedText(load.error)}</div>;
    case 'done':
      return props.children(load.value);
  }
}
