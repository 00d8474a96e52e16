import type { ReactNode } from 'react';
import { Spinner } from './Spinner';

/** Something a screen loads for one of its parts: still coming, failed with a reason, or there. */
export type Load<T> =
  { kind: 'loading' } | { kind: 'failed'; error: unknown } | { kind: 'done'; value: T };

export const loading: Load<never> = { kind: 'loading' };

/** Hands `set` the load's outcome once `promise` settles; the caller decides whether it still shows. */
export function follow<T>(promise: Promise<T>, set: (load: Load<T>) => void): void {
  promise.then(
    (value) => set({ kind: 'done', value }),
    (error: unknown) => set({ kind: 'failed', error }),
  );
}

/** What a failed load shows: "Error: " and the reason. */
export function failedText(error: unknown): string {
  return `Error: ${error instanceof Error ? error.message : String(error)}`;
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
