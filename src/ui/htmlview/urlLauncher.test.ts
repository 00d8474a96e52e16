/*
 * Pins how raw link targets are sorted and that the launcher obeys the sorting. The table goes
 * straight to `linkKind`; the launcher cases go through `canLaunch` and `launch`, with a mock in
 * place of the system hand-off.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { linkKind, UrlLauncher } from './urlLauncher';

describe('link targets', () => {
  it.each([
    ['https://example.org/a', 'web'],
    ['HTTP://EXAMPLE.ORG', 'web'],
    ['tel:12345', 'system'],
    ['MAILTO:a@example.org', 'system'],
    ['sms:12345', 'system'],
    ['javascript:alert(1)', 'blocked'],
    [' java\tscript:alert(1)', 'blocked'],
    ['data:text/html,x', 'blocked'],
    ['vbscript:x', 'blocked'],
    ['file:///etc/passwd', 'blocked'],
    ['blob:https://example.org/1', 'blocked'],
    ['/news/1', 'blocked'],
    ['news/1', 'blocked'],
    ['//example.org/a', 'blocked'],
    ['', 'blocked'],
  ])('%j is a %s target', (url, kind) => {
    expect(linkKind(url)).toBe(kind);
  });
});

describe('URL launcher', () => {
  const system = vi.fn<(url: string) => void>();

  beforeEach(() => {
    system.mockReset();
    UrlLauncher.system = system;
  });

  it('launches neither a blocked target nor reports it as launchable', async () => {
    const open = vi.spyOn(window, 'open');
    expect(await UrlLauncher.canLaunch('javascript:alert(1)')).toBe(false);
    expect(await UrlLauncher.launch('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(system).not.toHaveBeenCalled();
  });

  it('answers false instead of rejecting when the system refuses', async () => {
    system.mockImplementation(() => {
      throw new Error('no handler');
    });
    // `tel:` reaches the throwing mock, and the catch in `launch` turns the error into false.
    expect(await UrlLauncher.launch('tel:1')).toBe(false);
  });
});
