import { openNewTab } from '../core/newTab';

/**
 * "appUpdate": opens an https download address in a new tab and does nothing else (no download,
 * nothing run). It opens at once, within the tap, so the browser takes it as the user's.
 */
export function openDownload(url: unknown): 'true' | 'false' {
  let parsed: URL;
  try {
    parsed = new URL(typeof url === 'string' ? url : '');
  } catch {
    return 'false';
  }
  if (parsed.protocol !== 'https:') return 'false';
  return openNewTab(parsed.href) ? 'true' : 'false';
}
