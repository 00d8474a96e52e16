/*
 * Renders a five-tab screen over one TabPagesState and taps its strip, checking which pages have
 * content, which panel is exposed by role and what the state logs. console.log is mocked before
 * each test, which gives the log assertions a spy to read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useWidgetState } from './State';
import { TabPages, TabPagesState } from './TabPages';

const tabs = [
  { title: '新闻' },
  { title: '公告' },
  { title: '政策' },
  { title: '活动' },
  { title: '排行' },
];

function Screen(): ReactNode {
  const state = useWidgetState(() => new TabPagesState<Record<string, never>>(), {});
  return <TabPages state={state} tabs={tabs} page={(tab) => <p>{`${tab.title}的列表`}</p>} />;
}

const built = () => Array.from(document.querySelectorAll('p'), (p) => p.textContent);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('tabs over pages', () => {
  it('builds the pages near the tab shown, and keeps them once built', async () => {
    render(<Screen />);
    // Starting at index 0 builds indexes 0 to 2, so the last two panels are still empty.
    expect(built()).toEqual(['新闻的列表', '公告的列表', '政策的列表']);
    expect(screen.getByRole('tabpanel').getAttribute('aria-label')).toBe('新闻');

    await act(async () => {
      fireEvent.click(screen.getByText('排行'));
    });
    expect(console.log).toHaveBeenCalledWith('change40');
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('排行');
    expect(screen.getByRole('tabpanel').getAttribute('aria-label')).toBe('排行');
    // Moving to index 4 adds indexes 2 to 6; 5 and 6 match no tab, which leaves five pages.
    expect(built()).toHaveLength(5);

    await act(async () => {
      fireEvent.click(screen.getByText('新闻'));
    });
    expect(console.log).toHaveBeenCalledWith('change04');
    expect(built()).toHaveLength(5);
  });
});
