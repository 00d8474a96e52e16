/*
 * Checks the team list screen: how filter choices become request parameters, when panels load, and
 * what the tabs and cards show. The parameter tests work on the state object alone, opening a
 * panel, waiting for its entries and choosing one by name, then reading `query`. The screen test
 * renders the real component in a navigator and clicks through it, ending at the request that
 * reaches the harness. The card tests cover missing data and the route that a tap opens.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../core/endpoints';
import { ActivityBean } from '../model/activitybean';
import { onScreen, topContent } from '../test/builders';
import { type Harness, useHarness } from '../test/harness';
import type { FilterEntry } from '../ui/filters/FilterBar';
import { Navigator, NavigatorView, pageRoute } from '../ui/Navigator';
import { TeamListItem } from './TeamListItem';
import { _volTeamMain, VolTeamMain } from './VolTeamMain';

let h: Harness;
beforeEach(async () => {
  h = await useHarness({ login: true });
});
afterEach(() => h.cleanup());

/** The entries of the panel behind `tab`, once loaded. */
async function entries(state: _volTeamMain, tab: number): Promise<FilterEntry[]> {
  // A panel that is already open is left alone, so `onSelectChange` is not called a second time
  // for the same tab.
  if (state.selectIndex !== tab) state.onSelectChange(tab);
  // `waitFor` runs its callback again as long as it throws, so the error below means "try again".
  // The panel is fetched anew on each try to see its current entries.
  return vi.waitFor(() => {
    const panel = state.selectChildView();
    if (panel?.entries.kind !== 'done') throw new Error('still loading');
    return panel.entries.value;
  });
}

/**
 * Works by exact name and fails the test when the panel has no such entry, so a misspelt row can't
 * pass as "no choice".
 */
async function choose(state: _volTeamMain, tab: number, name: string): Promise<void> {
  const entry = (await entries(state, tab)).find((e) => e.name === name);
  if (!entry) throw new Error(`no entry ${name}`);
  entry.choose();
}

describe('the list parameters', () => {
  // Each row holds a title, the choices as [panel, entry name] in order, and the parameters
  // expected. The match is partial, so a row that lists only `label` says nothing about the other
  // two.
  it.each<[string, [number, string][], Record<string, string>]>([
    ['no choice', [], { label: '', region: '', condition: '' }],
    ['"全部" of the types, sent as ""', [[1, '全部']], { label: '', region: '', condition: '' }],
    ['a type', [[1, '环境保护']], { label: '3', region: '', condition: '' }],
    [
      'a type tapped again clears it',
      [
        [1, '环境保护'],
        [1, '环境保护'],
      ],
      { label: '' },
    ],
    ['a region', [[4, '北山区']], { region: '4' }],
    ['"团队人数排序"', [[3, '团队人数排序']], { condition: 'member' }],
    [
      'a sort tapped again clears it',
      [
        [3, '团队积分排序'],
        [3, '团队积分排序'],
      ],
      { condition: '' },
    ],
    [
      'a type, a region and a sort in turn',
      [
        [1, '助老助残'],
        [4, '南湖区'],
        [3, '团队人数排序'],
      ],
      { label: '2', region: '3', condition: 'member' },
    ],
  ])('%s', async (_, choices, sent) => {
    const { state } = onScreen(new _volTeamMain(), {});
    for (const [tab, name] of choices) await choose(state, tab, name);
    // `query` is called directly with page 2 to show that the page passes through next to the
    // filters. For "全部" the stored value is "-1", which `sent` turns into "".
    expect(state.query(2)).toMatchObject({ page: 2, rows: 20, ...sent });
    expect(state.selectIndex).toBe(0);
    // The key goes up by one per choice, a clearing one included: type, region and sort in turn
    // give 3. As the list's React key, each new value remounts the list, which starts its paging
    // over.
    expect(state.listKey).toBe(choices.length);
  });

  it('marks nothing before a choice, then only the chosen entry, "全部" too', async () => {
    const { state } = onScreen(new _volTeamMain(), {});
    // Before a choice `label` is "", which differs from the "-1" of "全部", so even that entry is
    // unmarked.
    expect((await entries(state, 1)).filter((e) => e.selected)).toEqual([]);
    await choose(state, 1, '全部');
    expect((await entries(state, 1)).filter((e) => e.selected).map((e) => e.name)).toEqual([
      '全部',
    ]);
  });

  it('a panel loads its dictionary when it opens, not again while it stays open', async () => {
    const { state } = onScreen(new _volTeamMain(), {});
    await entries(state, 4);
    // Counted once the entries are there, so a further load could come only from the redraw and
    // the panel read that follow.
    const loads = h.to(Api.dicts.path).length;
    state.setState();
    expect(state.selectChildView()?.entries.kind).toBe('done');
    expect(h.to(Api.dicts.path)).toHaveLength(loads);
  });
});

describe('the screen', () => {
  it("turns the open panel's tab red and keeps the tab texts", async () => {
    const root = new Navigator(pageRoute(null));
    void root.push(pageRoute(<VolTeamMain />));
    render(<NavigatorView navigator={root} />);
    const tab = screen.getByRole('button', { name: '服务类型' });
    expect(tab.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(tab);
    expect(tab.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '区域' }));
    expect(screen.getByRole('button', { name: '区域' }).getAttribute('aria-pressed')).toBe('true');
    // The regions come from a dictionary request, hence the waiting `findByRole`.
    const region = await screen.findByRole('button', { name: '北山区' });
    fireEvent.click(region);
    // The search is limited to the tab row, because the panel's entries are buttons too. The third
    // text stays "区域" and does not become the chosen "北山区".
    expect(
      within(document.querySelector('.filter-bar-tabs') as HTMLElement)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['服务类型', '智能排序', '区域']);
    // The list already loaded once without a region, so the latest request is the one to check:
    // the choice must restart at page 1 with the region's id.
    await vi.waitFor(() =>
      expect(h.to(Api.teamList.path).at(-1)?.query).toMatchObject({ region: '4', page: '1' }),
    );
  });
});

describe('the team card', () => {
  it('shows absent texts empty and an absent member count as 0', () => {
    render(<TeamListItem bean={ActivityBean.fromJson({ id: 3 })} />);
    expect(screen.getByText('联系人:')).toBeTruthy();
    expect(screen.getByText('团队成员:0人')).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
  });

  it('opens the detail of exactly its team', () => {
    const { state, root } = onScreen(new _volTeamMain(), {});
    state.open(ActivityBean.fromJson({ id: 17, name: '空队' }));
    // Base page, list screen and detail make three; the list stays underneath.
    expect(root.routes).toHaveLength(3);
    expect(topContent<{ id: number }>(root).props.id).toBe(17);
  });
});
