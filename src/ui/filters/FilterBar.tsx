import { Fragment, type ReactNode } from 'react';
import { type Load, LoadView } from '../Load';
import { labelView as LabelView } from './labelView';
import { labelVolType as LabelVolType } from './labelVolType';
import './FilterBar.css';

/** One tab of the bar: its text and the number of the panel it opens (from 1). */
export type FilterTab = { readonly text: string; readonly panel: number };

/** One choice of an open panel: a tap closes the panel and sets or clears its filter. */
export type FilterEntry = { key: string; name: string; selected: boolean; choose: () => void };

/**
 * What the open panel shows: its entries as chips that wrap onto several lines, or as a column of
 * rows; a spinner while they load, "Error: " and the reason when loading failed.
 */
export type FilterPanel = { look: 'chips' | 'rows'; entries: Load<FilterEntry[]> };

/** A panel's entries that are there from the start (option tables, not a dictionary). */
export function fixedEntries(look: FilterPanel['look'], entries: FilterEntry[]): FilterPanel {
  return { look, entries: { kind: 'done', value: entries } };
}

/** The colour of a row's text: red when its filter is set, dark grey otherwise. */
export function rowColor(selected: boolean): string {
  return selected ? '#F44336' : '#333333';
}

type FilterBarProps = {
  tabs: readonly FilterTab[];
  /** Told the panel number of a tapped tab; the screen opens that panel or closes it. */
  onTab: (panel: number) => void;
  /** The tab shown highlighted (the open panel); none when absent. */
  highlighted?: number;
  /** The open panel, or null. */
  panel: FilterPanel | null;
  /** The screen's own class on the panel's box. */
  panelClassName?: string;
  /** The list beneath the bar. */
  children: ReactNode;
  /** Draws a tab in place of the usual one (a tab with sort arrows). */
  tabView?: (tab: FilterTab) => ReactNode;
};

function entriesView(panel: FilterPanel, entries: FilterEntry[]): ReactNode {
  if (panel.look === 'chips') {
    return entries.map((entry) => (
      <button key={entry.key} type="button" className="filter-chip" onClick={entry.choose}>
        <LabelVolType name={entry.name} type={entry.selected ? 1 : 0} />
      </button>
    ));
  }
  return entries.map((entry) => (
    <button
      key={entry.key}
      type="button"
      className="filter-row"
      style={{ color: rowColor(entry.selected) }}
      onClick={entry.choose}
    >
      {entry.name}
    </button>
  ));
}

function PanelView(props: { panel: FilterPanel; className?: string }): ReactNode {
  const { panel } = props;
  const box = props.className ? `filter-panel ${props.className}` : 'filter-panel';
  return (
    <LoadView load={panel.entries} className={`${box} filter-panel-center`}>
      {(entries) => (
        <div className={panel.look === 'chips' ? `${box} filter-chips` : box}>
          {entriesView(panel, entries)}
        </div>
      )}
    </LoadView>
  );
}

/**
 * A filter bar of tabs over a list, with the open panel laid over the list's top. There is no
 * barrier: the list beneath an open panel stays usable, and only a choice closes the panel.
 */
export function FilterBar(props: FilterBarProps): ReactNode {
  return (
    <div className="filter-bar">
      <div className="filter-bar-tabs">
        {props.tabs.map((tab) =>
          props.tabView ? (
            <Fragment key={tab.panel}>{props.tabView(tab)}</Fragment>
          ) : (
            <LabelView
              key={tab.panel}
              state={tab.panel}
              name={tab.text}
              setChange={props.onTab}
              selectedState={props.highlighted}
            />
          ),
        )}
      </div>
      <div className="filter-bar-stack">
        <div className="filter-bar-list">{props.children}</div>
        <div className="filter-bar-divider" />
        {props.panel ? <PanelView panel={props.panel} className={props.panelClassName} /> : null}
      </div>
    </div>
  );
}
