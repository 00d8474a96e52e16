import type { ReactNode } from 'react';
import { FormRow, type KeyboardType, LeftTextField, line } from '../fields';
import type { TextEditingController } from '../TextEditingController';
import './form.css';

export type TextRowProps = {
  title: string;
  hint: string;
  /** Handed to the row's field, which releases it when it leaves the screen. */
  controller: TextEditingController;
  type?: KeyboardType;
  /** A row that opens a picker: it takes no typing, the tap anywhere on it opens the picker. */
  onTap?: () => void;
  /** Shown after the field, such as ":分钟". */
  unit?: string;
  /** Shown inside the field while it has the focus or holds text (the map button of an address). */
  suffix?: ReactNode;
};

/** A labelled row with a left-aligned field, then the divider under it. */
export function mytextfile(props: TextRowProps): ReactNode {
  const { title, hint, controller, type = 'text', onTap, unit, suffix } = props;
  return (
    <>
      <FormRow
        label={title}
        trailing={
          <>
            {unit && <span className="form-unit">{unit}</span>}
            <span className="form-gap" />
          </>
        }
        onTap={onTap}
      >
        <LeftTextField
          bgText={hint}
          mEditor={controller}
          type={type}
          enabled={onTap === undefined}
          suffix={suffix}
        />
      </FormRow>
      {line()}
    </>
  );
}
