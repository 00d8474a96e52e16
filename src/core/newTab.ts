/**
 * Opens `url` in a new tab that cannot reach back into the app; false when the browser refused it.
 * Without the `noopener` feature, with which `window.open` answers null even when the tab opened,
 * so a refusal can be told; the new tab's `opener` is cleared instead, before its page runs.
 */
export function openNewTab(url: string): boolean {
  const opened = window.open(url, '_blank');
  if (opened === null) return false;
  opened.opener = null;
  return true;
}
