// A multi-line text of a form under its heading: the activity's content and requirements, the
// team's introduction.

import type { ReactNode } from 'react';
import { useOwnedController } from '../fields';
import { type TextEditingController, useControllerText } from '../TextEditingController';
import './areaField.css';

/** A multi-line area under its heading, in a box of fixed height. */
export function AreaField(props: {
  heading: string;
  hint: string;
  controller: TextEditingController;
  lines: number;
  /** The form's own class on the area: its box's look. */
  className?: string;
}): ReactNode {
  const text = useControllerText(props.controller);
  useOwnedController(props.controller);
  return (
    <div className={props.className ? `apply-area ${props.className}` : 'apply-area'}>
      <div className="apply-area-heading">{props.heading}</div>
      <textarea
        className="apply-area-input"
        aria-label={props.heading}
        placeholder={props.hint}
        value={text}
        style={{ height: `${props.lines * 1.5}em` }}
        onChange={(e) => {
          props.controller.text = e.target.value;
        }}
      />
    </div>
  );
}
