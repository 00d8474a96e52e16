import { CloseCircleFill } from 'antd-mobile-icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type TextEditingController, useControllerText } from './TextEditingController';
import { TextUtils } from './TextUtils';
import './fields.css';

export type KeyboardType = 'text' | 'phone' | 'number' | 'url';

const inputModes = { text: 'text', phone: 'tel', number: 'numeric', url: 'url' } as const;

type InputProps = {
  bgText?: string;
  mEditor: TextEditingController;
  obscureText?: boolean;
  type?: KeyboardType;
  enabled?: boolean;
  align?: 'left' | 'right';
  autoComplete?: string;
  inputRef?: React.RefObject<HTMLInputElement>;
  onFocusChange?: (focused: boolean) => void;
};

/** Releases the controller handed over as `mEditor` when the field leaves the screen. */
export function useOwnedController(controller: TextEditingController): void {
  useEffect(() => () => controller.dispose(), [controller]);
}

/** The bare one-line input bound to its controller; every field below wraps it. */
export function ControllerInput(props: InputProps): ReactNode {
  const { mEditor, bgText, obscureText = false, type = 'text', enabled = true, align } = props;
  const text = useControllerText(mEditor);
  return (
    <input
      ref={props.inputRef}
      className="controller-input"
      type={obscureText ? 'password' : type === 'phone' ? 'tel' : 'text'}
      inputMode={inputModes[type]}
      placeholder={bgText}
      autoComplete={props.autoComplete}
      value={text}
      disabled={!enabled}
      style={{ textAlign: align }}
      onChange={(e) => {
        mEditor.text = e.target.value;
      }}
      onFocus={() => props.onFocusChange?.(true)}
      onBlur={() => props.onFocusChange?.(false)}
    />
  );
}

/** A bordered input with a clear button while it holds text, and `emptySuffix` while it is empty. */
export function BorderTextField(props: {
  bgText?: string;
  mEditor: TextEditingController;
  obscureText?: boolean;
  type: KeyboardType;
  autoComplete?: string;
  inputRef?: React.RefObject<HTMLInputElement>;
  emptySuffix?: ReactNode;
}): ReactNode {
  const own = useRef<HTMLInputElement>(null);
  const focus = props.inputRef ?? own;
  const text = useControllerText(props.mEditor);
  useOwnedController(props.mEditor);
  const { emptySuffix, ...input } = props;
  return (
    <div className="border-text-field">
      <ControllerInput {...input} inputRef={focus} />
      {text !== '' ? (
        <button
          type="button"
          className="field-clear"
          aria-label="清除"
          onClick={() => {
            props.mEditor.clear();
            focus.current?.blur();
          }}
        >
          <CloseCircleFill color="#9e9e9e" fontSize={24} />
        </button>
      ) : (
        (emptySuffix ?? <span className="field-clear" />)
      )}
    </div>
  );
}

/** A borderless left-aligned input; `suffix` shows while it has the focus or holds text. */
export function LeftTextField(props: {
  bgText?: string;
  enabled?: boolean;
  mEditor: TextEditingController;
  obscureText?: boolean;
  suffix?: ReactNode;
  type?: KeyboardType;
}): ReactNode {
  const [focused, setFocused] = useState(false);
  const text = useControllerText(props.mEditor);
  useOwnedController(props.mEditor);
  const { suffix, ...input } = props;
  const showSuffix = focused || text !== '';
  return (
    <div className="left-text-field">
      <ControllerInput {...input} align="left" onFocusChange={setFocused} />
      {suffix !== undefined && (
        <span
          className="field-suffix-fade"
          style={{ opacity: showSuffix ? 1 : 0, pointerEvents: showSuffix ? undefined : 'none' }}
        >
          {suffix}
        </span>
      )}
    </div>
  );
}

/** A borderless right-aligned input for the right-hand side of a labelled row. */
export function RightTextField(props: {
  bgText?: string;
  enabled?: boolean;
  mEditor: TextEditingController;
  obscureText?: boolean;
  type?: KeyboardType;
}): ReactNode {
  useOwnedController(props.mEditor);
  return (
    <div className="right-text-field">
      <ControllerInput {...props} align="right" />
    </div>
  );
}

/** A divider set in by 10 from the left. */
export function line(): ReactNode {
  return <div className="form-line" />;
}

/** A row of a form: the label on the left, the field filling the rest. */
export function FormRow(props: {
  label: string;
  children: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
}): ReactNode {
  const content = (
    <>
      <span className="form-row-label">{TextUtils.getTitleNormalText(props.label)}</span>
      <span className="form-row-field">{props.children}</span>
      {props.trailing}
    </>
  );
  const { onTap } = props;
  if (!onTap) return <div className="form-row">{content}</div>;
  // The row takes the tap for its disabled field (pickers, the next screen); a real button
  // cannot hold an input.
  return (
    // biome-ignore lint/a11y/useSemanticElements: holds an input, which a <button> may not
    <div
      className="form-row form-row-tappable"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
    >
      {content}
    </div>
  );
}
