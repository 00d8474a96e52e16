/**
 * "appUpdate": opens an https download address in a new tab and does nothing else (no download,
 * nothing run). It opens at once, within the tap, and without the `noopener` feature, with which
 * `window.open` answers null even when the tab opened; the new tab's `opener` is cleared instead.
 */
export function openDownload(url: unknown): 'true' | 'false' {
  let parsed: URL;
  try {
    parsed = new URL(typeof url === 'string' ? url : '');
  } catch {
    return 'false';
  }
  if (parsed.protocol !== 'https:') return 'false';
  const opened = window.open(parsed.href, '_blank');
  if (opened === null) return 'false';
  opened.opener = null;
  return 'true';
}
