/*
 * Renders the filter bar over a one-line list and checks what reaches the DOM and which callbacks
 * a tap fires. Each test goes through `bar`, which returns the tab spy, and reads the panel back
 * by its CSS class. No filter state sits behind the bar, so a tap changes nothing on screen by
 * itself.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Load } from '../Load';
import { FilterBar, type FilterEntry, type FilterPanel } from './FilterBar';

const tabs = [
  { text: '服务类型', panel: 1 },
  { text: '区域', panel: 3 },
  { text: '排序', panel: 4 },
];

function entry(name: string, selected = false, choose = () => {}): FilterEntry {
  return { key: name, name, selected, choose };
}

function bar(panel: FilterPanel | null, onTab = vi.fn(), highlighted?: number) {
  render(
    <FilterBar tabs={tabs} onTab={onTab} panel={panel} highlighted={highlighted}>
      <p>列表</p>
    </FilterBar>,
  );
  return onTab;
}

const panelText = () => document.querySelector('.filter-panel')?.textContent ?? null;

describe('the filter bar', () => {
  it('hands a tapped tab its panel number and highlights only the open one', () => {
    // Panel numbers are not positions: 3 is the second tab, hence the middle `true` below, and the
    // third tab reports 4.
    const onTab = bar(null, vi.fn(), 3);
    fireEvent.click(screen.getByRole('button', { name: '排序' }));
    expect(onTab).toHaveBeenCalledExactlyOnceWith(4);
    const pressed = screen.getAllByRole('button').map((b) => b.getAttribute('aria-pressed'));
    expect(pressed).toEqual(['false', 'true', 'false']);
    expect(panelText()).toBeNull();
    expect(screen.getByText('列表')).toBeTruthy();
  });

  it.each([
    ['loading', { kind: 'loading' }, null],
    ['failed', { kind: 'failed', error: new TypeError('no list') }, 'Error: 获取数据失败'],
  ] as const)('a panel still %s shows the spinner or its failure', (_, load, text) => {
    bar({ look: 'chips', entries: load as Load<FilterEntry[]> });
    // A null `text` marks the loading case, so the spinner must be there exactly then; the failed
    // case must show the fixed wording, not the error's own "no list".
    expect(document.querySelector('.filter-panel [role="progressbar"]') !== null).toBe(
      text === null,
    );
    if (text) expect(panelText()).toBe(text);
  });

  it('shows chips or rows, the chosen one red, and a tap chooses the entry', () => {
    const choose = vi.fn();
    bar({
      look: 'rows',
      entries: { kind: 'done', value: [entry('全部'), entry('西湖区', true, choose)] },
    });
    const rows = Array.from(document.querySelectorAll<HTMLElement>('.filter-row'));
    // The style reads back as rgb, so #333333 becomes 51, 51, 51 and #F44336 becomes 244, 67, 54.
    expect(rows.map((r) => [r.textContent, r.style.color])).toEqual([
      ['全部', 'rgb(51, 51, 51)'],
      ['西湖区', 'rgb(244, 67, 54)'],
    ]);
    fireEvent.click(rows[1]);
    expect(choose).toHaveBeenCalledOnce();
  });
});
