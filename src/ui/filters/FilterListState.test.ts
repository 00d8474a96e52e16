/*
 * Drives the dictionary panels of `FilterListState` with answers released by hand, so a test
 * decides in which order the loads finish. Opening a panel queues a resolver in `answers`; calling
 * it and then awaiting `settled` lets the result reach the state. `names` then reads what the open
 * panel would show.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DictBean } from '../../model/DictBean';
import { onScreen } from '../../test/builders';
import { type Harness, useHarness } from '../../test/harness';
import { type Filter, FilterListState } from './FilterListState';

let h: Harness | undefined;
afterEach(() => {
  h?.cleanup();
  h = undefined;
});

const none: Filter<string> = { get: () => '', set: () => undefined, none: '' };

/** The types and regions panels, each dictionary answered when the test says. */
class HeldDicts extends FilterListState<Record<string, never>, 1 | 4> {
  protected readonly types = none;
  protected readonly regions = none;
  readonly answers: ((list: DictBean[]) => void)[] = [];

  private held(): Promise<DictBean[]> {
    // The executor runs at once, so `answers` holds the resolvers in the order the panels were
    // opened.
    return new Promise((resolve) => this.answers.push(resolve));
  }

  override state1(): Promise<DictBean[]> {
    return this.held();
  }

  override state4(): Promise<DictBean[]> {
    return this.held();
  }

  /** The names the open panel shows, or its load's kind. */
  names(): string[] | string {
    const entries = this.dictPanel()?.entries;
    return entries?.kind === 'done' ? entries.value.map((e) => e.name) : String(entries?.kind);
  }
}

const dict = (...names: string[]) => names.map((name, id) => DictBean.fromJson({ id, name }));
/**
 * A timer fires after the pending promise callbacks, so the load's result has been applied or
 * dropped by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('a dictionary panel', () => {
  it('drops the answer of a panel left before it came', async () => {
    h = await useHarness();
    const { state } = onScreen(new HeldDicts(), {});
    state.onSelectChange(1);
    state.onSelectChange(4);
    const [types, regions] = state.answers;
    regions?.(dict('西湖区'));
    await settled();
    // This is load 1 while the newest is 2, so its list must not replace the regions already
    // shown.
    types?.(dict('环境保护'));
    await settled();
    expect(state.names()).toEqual(['西湖区']);
  });

  it('loads afresh at each opening and shows loading until the answer', async () => {
    h = await useHarness();
    const { state } = onScreen(new HeldDicts(), {});
    state.onSelectChange(1);
    state.answers[0]?.(dict('甲'));
    await settled();
    expect(state.names()).toEqual(['甲']);
    // Tapping the open panel closes it without a load; the next tap makes the second request,
    // hence two answers in all.
    state.onSelectChange(1);
    expect(state.selectIndex).toBe(0);
    state.onSelectChange(1);
    expect(state.names()).toBe('loading');
    expect(state.answers).toHaveLength(2);
  });
});
