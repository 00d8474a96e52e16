import type { ReactNode } from 'react';

/** The full-width red submit button of the account forms. */
export function RedButton(props: { text: string; onClick: () => void }): ReactNode {
  return (
    <div style={{ padding: '0 20px' }}>
      <button type="button" className="red-button" onClick={props.onClick}>
        {props.text}
      </button>
    </div>
  );
}
