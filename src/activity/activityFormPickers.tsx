// The activity form's pickers: the chip popups of the type, region and team rows, the date-time
// picker of the three times, the image source sheet and the cover block. Each sheet is a route on
// the form's navigator, so the back action closes it and nothing else.

import { type ReactNode, useState } from 'react';
import type { DictBean } from '../model/DictBean';
import { asset } from '../ui/assets';
import { labelVolType as LabelVolType } from '../ui/filters/labelVolType';
import type { BuildContext } from '../ui/Navigator';
import { Spinner } from '../ui/Spinner';
import { State, useStateView, useWidgetState } from '../ui/State';
import {
  type Sheet,
  showActionSheet,
  showPopup,
  showDatePicker as showSheetDatePicker,
} from '../ui/sheets';
import type { _activityApply } from './ActivityApply';
import type { TeamChoice } from './activityForm';

type Load<T> =
  { kind: 'loading' } | { kind: 'error'; error: unknown } | { kind: 'done'; list: T[] };

type PanelProps<T> = { load: () => Promise<T[]> };

/** The popup's own load: started when the panel is shown, kept while it slides out. */
class _chipPanel<T> extends State<PanelProps<T>> {
  current: Load<T> = { kind: 'loading' };

  override initState(): void {
    this.widget.load().then(
      (list) => this.setState(() => (this.current = { kind: 'done', list })),
      (error: unknown) => this.setState(() => (this.current = { kind: 'error', error })),
    );
  }
}

function ChipPanel<T>(props: {
  form: _activityApply;
  load: () => Promise<T[]>;
  chips: (list: T[]) => ReactNode;
}): ReactNode {
  const panel = useWidgetState(() => new _chipPanel<T>(), { load: props.load });
  // The chips show the form's selection as it stands.
  useStateView(props.form);
  const load = panel.current;
  return (
    <>
      {load.kind === 'loading' && <Spinner />}
      {load.kind === 'error' && <div>{`Error: ${String(load.error)}`}</div>}
      {load.kind === 'done' && <div className="apply-chips">{props.chips(load.list)}</div>}
    </>
  );
}

function chip(key: string, name: string, selected: boolean, onTap: () => void): ReactNode {
  return (
    <button type="button" key={key} className="apply-chip" onClick={onTap}>
      <LabelVolType name={name} type={selected ? 1 : 0} />
    </button>
  );
}

/** Opens a chip popup; a chip's tap applies its change to the form, then closes the popup. */
function showChips<T>(
  form: _activityApply,
  load: () => Promise<T[]>,
  chips: (list: T[], close: () => void) => ReactNode,
): void {
  let popup: Sheet<never> | undefined;
  const close = (): void => popup?.close();
  popup = showPopup<never>(
    form.context,
    <ChipPanel form={form} load={load} chips={(list) => chips(list, close)} />,
    { bodyClassName: 'apply-popup' },
  );
}

export function _createListView1(
  form: _activityApply,
  list: DictBean[],
  close: () => void,
): ReactNode {
  return list.map((entry) =>
    chip(String(entry.id), entry.name ?? '', form.typeIds.includes(String(entry.id)), () => {
      form.tapType(entry);
      close();
    }),
  );
}

export function _createListView2(
  form: _activityApply,
  list: DictBean[],
  close: () => void,
): ReactNode {
  return list.map((entry) =>
    chip(String(entry.id), entry.name ?? '', form.regionIds.includes(String(entry.id)), () => {
      form.tapRegion(entry);
      close();
    }),
  );
}

export function _createListView3(
  form: _activityApply,
  list: TeamChoice[],
  close: () => void,
): ReactNode {
  return list.map((choice) =>
    chip(String(choice.id), choice.name, form.teamId === String(choice.id), () => {
      form.tapTeam(choice);
      close();
    }),
  );
}

export function showTypePicker(form: _activityApply): void {
  showChips(
    form,
    () => form.state1(),
    (list, close) => _createListView1(form, list, close),
  );
}

export function showRegionPicker(form: _activityApply): void {
  showChips(
    form,
    () => form.state2(),
    (list, close) => _createListView2(form, list, close),
  );
}

export function showTeamPicker(form: _activityApply): void {
  showChips(
    form,
    () => form.state3(),
    (list, close) => _createListView3(form, list, close),
  );
}

const units = { year: '年', month: '月', day: '日', hour: '时', minute: '分', second: '秒' };

/** A day, an hour and a minute, starting at the present moment; answers the confirmed time. */
export function showDatePicker(
  context: BuildContext,
  onChange: (value: Date) => void,
): Promise<Date | undefined> {
  return showSheetDatePicker(context, {
    precision: 'minute',
    defaultValue: new Date(),
    confirmText: '确定',
    cancelText: '取消',
    renderLabel: (type, data) => `${data}${units[type as keyof typeof units] ?? ''}`,
    onSelect: onChange,
  });
}

/** "相册选择" answers 1, "拍照上传" 2, "取消" 0; a tap beside the sheet or the back answers nothing. */
export function showImageSource(context: BuildContext): Promise<number | undefined> {
  return showActionSheet(context, {
    extra: '图片选择方式',
    actions: [
      { key: 1, text: '相册选择' },
      { key: 2, text: '拍照上传' },
    ],
    cancel: { key: 0, text: '取消' },
  });
}

/** The cover fades in over the placeholder, which stays while there is none or it cannot load. */
function CoverImage(props: { src: string }): ReactNode {
  const [shown, setShown] = useState(false);
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      className="apply-cover-image"
      src={props.src}
      alt=""
      style={{ opacity: shown ? 1 : 0 }}
      onLoad={() => setShown(true)}
      onError={() => setFailed(true)}
    />
  );
}

export function coverBlock(logo: string, onTap: () => void): ReactNode {
  return (
    <button type="button" className="apply-cover" aria-label="上传活动封面" onClick={onTap}>
      <img
        className="apply-cover-image"
        src={asset('assets/images/image_placeholder_big.jpg')}
        alt=""
      />
      {logo !== '' && <CoverImage key={logo} src={logo} />}
      <img
        className="apply-cover-icon"
        src={asset('assets/images/icon_09.png')}
        width={48}
        height={48}
        alt=""
      />
    </button>
  );
}
