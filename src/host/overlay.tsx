// The host's own screens (map point picker, editor) lie over the app in a React root of their
// own, as a native screen lies over the web view. One at a time; while one is open the back
// action is its own (backGuard.ts).

import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { holdBack } from './backGuard';
import './host.css';

type Open = { node: HTMLElement; root: Root; back: () => void; release: () => void };

let open: Open | null = null;

export function overlayIsOpen(): boolean {
  return open !== null;
}

export function closeOverlay(): void {
  if (!open) return;
  const { node, root, release } = open;
  open = null;
  release();
  root.unmount();
  node.remove();
}

/**
 * Shows `content` over the app; the back action calls the screen's own back handler (set with
 * `setOverlayBack`), closing the screen by default. False when one is open already.
 */
export function showOverlay(label: string, content: ReactNode): boolean {
  if (open) return false;
  const node = document.createElement('div');
  node.className = 'host-overlay';
  node.setAttribute('role', 'dialog');
  node.setAttribute('aria-modal', 'true');
  node.setAttribute('aria-label', label);
  document.body.append(node);
  const release = holdBack(() => open?.back());
  open = { node, root: createRoot(node), back: closeOverlay, release };
  open.root.render(content);
  return true;
}

/** What the back action does while the current screen is open. */
export function setOverlayBack(handler: () => void): void {
  if (open) open.back = handler;
}

/** The title bar of a host screen: "取消" on the left, the title, the confirming action right. */
export function OverlayHead(props: {
  className: string;
  title: string;
  onCancel: () => void;
  confirmText: string;
  onConfirm: () => void;
}): ReactNode {
  return (
    <div className={props.className}>
      <button type="button" className="host-head-button" onClick={props.onCancel}>
        取消
      </button>
      <span className="host-head-title">{props.title}</span>
      <button
        type="button"
        className="host-head-button host-head-primary"
        onClick={props.onConfirm}
      >
        {props.confirmText}
      </button>
    </div>
  );
}
