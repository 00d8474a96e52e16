/*
 * Keeps one message in static fields and draws it in an overlay. Each toast call overwrites the
 * message, raises a version number and tells the listeners; ToastOverlay subscribes to that
 * version and reads message and showing when it renders. Because the state is static, a new
 * message replaces the old one instead of queueing.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import type { BuildContext } from './Navigator';

/** One short message over every screen; it hides 2 s after the latest call. */
export class Toast {
  private static _msg = '';
  /**
   * Start of the latest call; an earlier call's wait sees it moved on and leaves the toast up.
   */
  private static _startedTime = 0;
  private static _showing = false;
  private static version = 0;
  private static readonly listeners = new Set<() => void>();

  static async toast(_context: BuildContext | undefined, msg: string): Promise<void> {
    Toast._msg = msg;
    Toast._startedTime = Date.now();
    Toast._showing = true;
    Toast.changed();
    await new Promise((resolve) => setTimeout(resolve, 2000));
    // A later call restarted the two seconds; its own wait ends the toast.
    if (Date.now() - Toast._startedTime >= 2000) {
      Toast._showing = false;
      Toast.changed();
    }
  }

  static get message(): string {
    return Toast._msg;
  }

  static get showing(): boolean {
    return Toast._showing;
  }

  static subscribe(listener: () => void): () => void {
    Toast.listeners.add(listener);
    return () => Toast.listeners.delete(listener);
  }

  /**
   * Raises the version before the listeners run, since they compare snapshots and would otherwise
   * see no change.
   */
  private static changed(): void {
    Toast.version++;
    for (const l of Toast.listeners) l();
  }

  static snapshot(): number {
    return Toast.version;
  }
}

/** The overlay entry that draws the toast; mounted once above every route. */
export function ToastOverlay(): ReactNode {
  useSyncExternalStore(Toast.subscribe, Toast.snapshot);
  // Draws nothing before the first message. After a non-empty one the hidden box stays in place
  // with its text, so that its opacity can fade over 400 ms.
  if (Toast.message === '' && !Toast.showing) return null;
  return (
    <div
      style={{
        position: 'absolute',
        top: '66.667%',
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 10000,
      }}
    >
      <div
        role="status"
        aria-hidden={!Toast.showing}
        style={{
          margin: '0 80px',
          opacity: Toast.showing ? 1 : 0,
          transition: `opacity ${Toast.showing ? 100 : 400}ms linear`,
        }}
      >
        <div
          style={{
            background: 'rgba(0,0,0,0.26)',
            color: '#fff',
            fontSize: 14,
            padding: '5px 10px',
            wordBreak: 'break-word',
          }}
        >
          {Toast.message}
        </div>
      </div>
    </div>
  );
}
