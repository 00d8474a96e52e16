import type { ReactNode } from 'react';
import { MyRightCheckTextField } from '../ui/CheckTextField';
import { FormRow, line } from '../ui/fields';
import type { TextEditingController } from '../ui/TextEditingController';
import { RedButton } from './RedButton';

type Props = {
  /** The labelled rows above the code row. */
  rows: { label: string; field: ReactNode }[];
  code: TextEditingController;
  /** The input whose number the code is sent to. */
  phone: TextEditingController;
  codeType: string;
  onSubmit: () => void;
  /** The change is being sent: the button takes no tap. */
  busy: boolean;
};

/** The rows of a change proven by an SMS code, the code row last, and "确 认 修 改". */
export function CodeForm(props: Props): ReactNode {
  return (
    <>
      <div className="form-band" />
      {props.rows.map(({ label, field }) => (
        <div key={label}>
          <FormRow label={label}>{field}</FormRow>
          {line()}
        </div>
      ))}
      <FormRow label="验证码">
        <MyRightCheckTextField
          mEditor={props.code}
          phoneEditor={props.phone}
          type="number"
          mytype={props.codeType}
        />
      </FormRow>
      <div style={{ height: 20 }} />
      <RedButton text="确 认 修 改" onClick={props.onSubmit} busy={props.busy} />
    </>
  );
}
