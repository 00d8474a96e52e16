/*
 * Renders the points and message screens on the harness's seeded data and checks that markup
 * inside a record is displayed as text. Each test waits for a seeded row before it looks at the
 * rest, because the rows arrive asynchronously.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Harness, useHarness } from '../test/harness';
import { Navigator, NavigatorView, pageRoute } from '../ui/Navigator';
import { mineInter } from './mineInter';
import { mineMessage } from './mineMessage';

let h: Harness;
beforeEach(async () => {
  h = await useHarness({ login: true });
});
afterEach(() => h.cleanup());

function show(content: React.ReactNode) {
  return render(<NavigatorView navigator={new Navigator(pageRoute(content))} />);
}

describe('the points and message screens', () => {
  it('shows the seeded points with their lines, hostile text as text', async () => {
    const Screen = mineInter;
    const { container } = show(<Screen />);
    expect(await screen.findByText('我的积分')).toBeTruthy();
    await screen.findByText('<b>加粗</b><img src=x onerror=alert(1)>活动');
    expect(screen.getByText('服务时长:0小时')).toBeTruthy();
    // Finding the text is not enough: this proves that no image element was created from it.
    expect(container.querySelector('img[src=x]')).toBeNull();
    expect(screen.getByText('加载更多')).toBeTruthy();
  });

  it('shows a message without title, and its markup as text', async () => {
    const Screen = mineMessage;
    const { container } = show(<Screen />);
    await screen.findByText('<script>alert(1)</script><b>系统通知</b>');
    expect(container.querySelector('script, b')).toBeNull();
    // The fourth card keeps an empty title element. With fewer than four cards the value would be
    // undefined and the check would fail.
    expect(container.querySelectorAll('.message-title')[3]?.textContent).toBe('');
  });
});
