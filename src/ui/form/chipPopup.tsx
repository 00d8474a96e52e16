// One popup of dictionary chips: it loads its list when it opens, shows the selection it was
// given, and a chip's tap hands the entry to the screen and closes the popup.
//
//   showChipPopup(this.context, {
//     load: () => DictUtils.readCached(0),
//     selection: this.typeIds,
//     onTap: (entry) => this.tapType(entry),
//     className: 'apply-popup',
//   });

import type { ReactNode } from 'react';
import { labelVolType as LabelVolType } from '../filters/labelVolType';
import { follow, type Load, LoadView, loading } from '../Load';
import type { BuildContext } from '../Navigator';
import { State, useWidgetState } from '../State';
import { type Sheet, showPopup } from '../sheets';
import type { Choice } from './selection';
import './form.css';

export type ChipPopupOptions<T extends Choice> = {
  load: () => Promise<T[]>;
  /** The ids shown as selected. */
  selection: readonly string[];
  /** The screen's change for a tapped entry; the popup closes after it. */
  onTap: (entry: T) => void;
  /** The popup body's class: its padding and height. */
  className: string;
};

type PanelProps<T extends Choice> = { load: () => Promise<T[]> };

/** The popup's own load: started when it opens, kept while it slides out. */
class _chipPanel<T extends Choice> extends State<PanelProps<T>> {
  list: Load<T[]> = loading;

  override initState(): void {
    follow(this.widget.load(), (list) => {
      if (this.mounted) this.setState(() => (this.list = list));
    });
  }
}

function ChipPanel<T extends Choice>(props: {
  load: () => Promise<T[]>;
  selection: readonly string[];
  onTap: (entry: T) => void;
}): ReactNode {
  const panel = useWidgetState(() => new _chipPanel<T>(), { load: props.load });
  return (
    <LoadView load={panel.list}>
      {(list) => (
        <div className="chip-list">
          {list.map((entry) => {
            const id = String(entry.id);
            return (
              <button
                type="button"
                key={id}
                className="chip-tap"
                onClick={() => props.onTap(entry)}
              >
                <LabelVolType name={entry.name ?? ''} type={props.selection.includes(id) ? 1 : 0} />
              </button>
            );
          })}
        </div>
      )}
    </LoadView>
  );
}

/** Opens the popup on the context's navigator; it closes with a chip's tap, a tap beside it or the back. */
export function showChipPopup<T extends Choice>(
  context: BuildContext,
  options: ChipPopupOptions<T>,
): Sheet<never> {
  const { load, selection, onTap, className } = options;
  const popup: Sheet<never> = showPopup<never>(
    context,
    <ChipPanel
      load={load}
      selection={selection}
      onTap={(entry: T) => {
        onTap(entry);
        popup.close();
      }}
    />,
    { bodyClassName: className },
  );
  return popup;
}
