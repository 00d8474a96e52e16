/*
 * Draws the submit button with its side padding; while `busy` is true it is disabled, so a second
 * tap cannot send again.
 */
import type { ReactNode } from 'react';

/** The full-width red submit button of the account forms. */
export function RedButton(props: { text: string; onClick: () => void; busy?: boolean }): ReactNode {
  const busy = props.busy ?? false;
  return (
    <div style={{ padding: '0 20px' }}>
      <button
        type="button"
        className="red-button"
        disabled={busy}
        aria-busy={busy}
        onClick={props.onClick}
      >
        {props.text}
      </button>
    </div>
  );
}
