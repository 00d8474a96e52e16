import type { ReactNode } from 'react';
import { primaryColor } from '../Scaffold';
import { State, useWidgetState } from '../State';
import './filters.css';

export type LabelVolTypeProps = {
  name: string;
  /** 0: not selected; any other value: selected. */
  type: number;
};

export class _labelVolType extends State<LabelVolTypeProps> {
  getMyColor(): string {
    return this.widget.type !== 0 ? primaryColor : '#333333';
  }
}

/** A chip showing a name, red when selected; the screen wraps it in its own tap area. */
function LabelVolType(props: LabelVolTypeProps): ReactNode {
  const state = useWidgetState(() => new _labelVolType(), props);
  return (
    <span className="label-vol-type" style={{ color: state.getMyColor() }}>
      {props.name}
    </span>
  );
}

export { LabelVolType as labelVolType };
