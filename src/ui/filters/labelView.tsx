import type { CSSProperties, ReactNode } from 'react';
import { primaryColor } from '../Scaffold';
import { State, useWidgetState } from '../State';
import './filters.css';
import { asset } from '../assets';

export type LabelViewProps = {
  /** The tab's own number within its bar. */
  state: number;
  /** Told `state` when the tab is tapped. */
  setChange?: (state: number) => void;
  name: string;
  /** The bar's open tab; the tab is highlighted when it equals `state`. */
  selectedState?: number;
};

// Inline, so the address resolves against the page like every other asset.
const arrowImage = `url("${asset('assets/images/image_pull_select.png')}")`;
const arrow: CSSProperties = { WebkitMaskImage: arrowImage, maskImage: arrowImage };

export class _labelView extends State<LabelViewProps> {
  get highlighted(): boolean {
    return this.widget.selectedState === this.widget.state;
  }

  onSelectChange(): void {
    this.widget.setChange?.(this.widget.state);
  }
}

/** One tab of a filter bar: its name and a pull-down arrow, sharing the bar's width equally. */
function LabelView(props: LabelViewProps): ReactNode {
  const state = useWidgetState(() => new _labelView(), props);
  const on = state.highlighted;
  return (
    <button
      type="button"
      className="label-view"
      aria-pressed={on}
      onClick={() => state.onSelectChange()}
    >
      <span className="label-view-name" style={{ color: on ? primaryColor : '#333333' }}>
        {props.name}
      </span>
      <span
        className="label-view-arrow"
        aria-hidden
        style={{ ...arrow, backgroundColor: on ? primaryColor : '#E0E0E0' }}
      />
    </button>
  );
}

export { LabelView as labelView };
