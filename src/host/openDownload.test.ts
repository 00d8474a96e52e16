/*
 * Checks which addresses openDownload passes to window.open and how its "true" or "false" follows
 * from the tab the browser returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDownload } from './openDownload';

afterEach(() => vi.restoreAllMocks());

describe('the host opening a download address', () => {
  it('opens an https address in a new tab without a way back to the app', () => {
    // The tab starts with its opener set, so the null checked below shows that the link back was
    // cut.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    // URL parsing lowercases the scheme, so "HTTPS:" passes the check and the normalised address
    // is what gets opened.
    expect(openDownload('HTTPS://dl.example.com/app.apk')).toBe('true');
    expect(open).toHaveBeenCalledWith('https://dl.example.com/app.apk', '_blank');
    expect(tab.opener).toBeNull();
  });

  it.each([
    [''],
    ['http://dl.example.com/app.apk'],
    ['javascript:alert(1)'],
    ['data:text/html,x'],
    ['/app.apk'],
    [undefined],
  ])('opens nothing for %j', (url) => {
    const open = vi.spyOn(window, 'open');
    expect(openDownload(url)).toBe('false');
    expect(open).not.toHaveBeenCalled();
  });

  it('answers "false" when the browser blocks the tab', () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openDownload('https://dl.example.com/app.apk')).toBe('false');
  });
});
