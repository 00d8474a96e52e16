import type { CSSProperties, ReactNode } from 'react';
import { asset } from '../assets';
import { primaryColor } from '../Scaffold';
import { State, useWidgetState } from '../State';
import './filters.css';

/** A sort direction: 0 none, 1 descending, 2 ascending. */
export type SortDir = 0 | 1 | 2;

export type ShopLabelViewProps = {
  name?: string;
  /** The tab's own number within its bar. */
  state?: number;
  /** Told `state` when the tab is tapped. */
  setChange?: (state: number) => void;
  /** The bar's selected tab. */
  current?: number;
  /** Shows the pair of sort arrows. */
  arrows?: boolean;
  dir?: SortDir;
};

const grey = '#BDBDBD';

/** The tints of the up (ascending) and down (descending) arrows: red only for the live direction. */
export function arrowTints(selected: boolean, dir: SortDir): { up: string; down: string } {
  return {
    up: selected && dir === 2 ? primaryColor : grey,
    down: selected && dir === 1 ? primaryColor : grey,
  };
}

// Inline, so the addresses resolve against the page like every other asset; masks take the tint.
function mask(path: string): CSSProperties {
  const image = `url("${asset(path)}")`;
  return { WebkitMaskImage: image, maskImage: image };
}
const upArrow = mask('assets/images/image_pull_select_up.png');
const downArrow = mask('assets/images/image_pull_select.png');

export class _shopLabelView extends State<ShopLabelViewProps> {
  get selected(): boolean {
    return (this.widget.state ?? 0) === (this.widget.current ?? 0);
  }

  onSelectChange(): void {
    const { setChange } = this.widget;
    if (typeof setChange === 'function') setChange(this.widget.state ?? 0);
  }
}

/** One tab of the mall's bar: its label and, on a sort tab, the two arrows of its direction. */
function ShopLabelView(props: ShopLabelViewProps): ReactNode {
  const state = useWidgetState(() => new _shopLabelView(), props);
  const on = state.selected;
  const tints = arrowTints(on, props.dir ?? 0);
  return (
    <button
      type="button"
      className="label-view"
      aria-pressed={on}
      onClick={() => state.onSelectChange()}
    >
      <span className="label-view-name" style={{ color: on ? primaryColor : '#333333' }}>
        {props.name ?? ''}
      </span>
      {props.arrows ? (
        <span className="shop-label-arrows" aria-hidden>
          <span
            className="label-view-arrow"
            data-arrow="up"
            style={{ ...upArrow, backgroundColor: tints.up }}
          />
          <span
            className="label-view-arrow"
            data-arrow="down"
            style={{ ...downArrow, backgroundColor: tints.down }}
          />
        </span>
      ) : null}
    </button>
  );
}

export { ShopLabelView as shopLabelView };
