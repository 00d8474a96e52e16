// The toolkit's sheets, pickers and popups, shown as routes on the screen's navigator so that the
// system back closes the one on top like a dialog, and nothing else.
//
//   const gender = await showActionSheet(this.context, {
//     extra: '请选择性别',
//     actions: [{ key: 1, text: '男' }, { key: 2, text: '女' }],
//     cancel: { key: 0, text: '取消' },
//   });
//
// Each call answers a promise of the choice, `undefined` when it is closed without one (a tap
// beside it, the back action, or the cancel of a picker), and `close()` to close it from the code.
// A popup whose content renders from the screen's state calls `useStateView(state)` in it.

import {
  ActionSheet,
  DatePicker,
  type DatePickerProps,
  Picker,
  type PickerProps,
  Popup,
  type PopupProps,
} from 'antd-mobile';
import { type ReactNode, useContext, useEffect, useState } from 'react';
import { type BuildContext, Route, RouteContext } from './Navigator';

export type Sheet<T> = Promise<T | undefined> & { close(value?: T): void };

/** About as long as the toolkit's own slide; the route stays that long while its sheet slides out. */
const slideMs = 300;

function SheetHost(props: { render: (visible: boolean) => ReactNode }): ReactNode {
  const { route } = useContext(RouteContext);
  // Mounted closed and then opened, so that the toolkit slides it in; closed as the route leaves.
  const [opened, setOpened] = useState(false);
  useEffect(() => setOpened(true), []);
  return props.render(opened && route.phase !== 'leaving');
}

function showSheet<T>(
  context: BuildContext,
  render: (visible: boolean, close: (value?: T) => void) => ReactNode,
): Sheet<T> {
  const { navigator } = context;
  let value: T | undefined;
  const close = (result?: T): void => {
    // The first close wins: the toolkit may report one tap twice (a choice, then its closing).
    if (!navigator.contains(route)) return;
    value = result;
    navigator.remove(route);
  };
  const route = new Route(<SheetHost render={(visible) => render(visible, close)} />, {
    kind: 'popup',
    transition: 'content',
    duration: slideMs,
  });
  const result = navigator.push(route).then(() => value);
  return Object.assign(result, { close });
}

type Choice<K> = { key: K; text: ReactNode };

/** A bottom sheet of actions; answers the key of the action tapped, or of the cancel button. */
export function showActionSheet<K extends string | number>(
  context: BuildContext,
  options: { extra?: ReactNode; actions: Choice<K>[]; cancel?: Choice<K> },
): Sheet<K> {
  const { extra, actions, cancel } = options;
  return showSheet<K>(context, (visible, close) => (
    <ActionSheet
      visible={visible}
      getContainer={null}
      extra={extra}
      actions={actions}
      cancelText={cancel?.text}
      onAction={(_, index) => close(actions[index].key)}
      onMaskClick={() => close()}
      onClose={() => close(cancel?.key)}
    />
  ));
}

type Controlled = 'visible' | 'getContainer' | 'onConfirm' | 'onCancel' | 'onClose' | 'children';
type PickerValues = NonNullable<PickerProps['value']>;

/** The toolkit's wheel picker; answers the confirmed values. */
export function showPicker(
  context: BuildContext,
  props: Omit<PickerProps, Controlled>,
): Sheet<PickerValues> {
  return showSheet<PickerValues>(context, (visible, close) => (
    <Picker
      {...props}
      visible={visible}
      getContainer={null}
      onConfirm={(value) => close(value)}
      onClose={() => close()}
    />
  ));
}

/** The toolkit's date picker; answers the confirmed date. */
export function showDatePicker(
  context: BuildContext,
  props: Omit<DatePickerProps, Controlled>,
): Sheet<Date> {
  return showSheet<Date>(context, (visible, close) => (
    <DatePicker
      {...props}
      visible={visible}
      getContainer={null}
      onConfirm={(date) => close(date)}
      onClose={() => close()}
    />
  ));
}

/** A panel over a dimmed screen (from the bottom unless told); answers what `close` is given. */
export function showPopup<T = never>(
  context: BuildContext,
  content: ReactNode,
  props: Omit<PopupProps, Controlled | 'onMaskClick'> = {},
): Sheet<T> {
  return showSheet<T>(context, (visible, close) => (
    <Popup
      {...props}
      visible={visible}
      getContainer={null}
      onMaskClick={() => close()}
      onClose={() => close()}
    >
      {content}
    </Popup>
  ));
}
