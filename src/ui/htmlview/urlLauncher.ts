import { openNewTab } from '../../core/newTab';

/** Where a link target may go: a new browser tab, the system's URL handling, or nowhere. */
export type LinkKind = 'web' | 'system' | 'blocked';

const webSchemes: ReadonlySet<string> = new Set(['http:', 'https:']);
const systemSchemes: ReadonlySet<string> = new Set(['tel:', 'mailto:', 'sms:']);

/**
 * The one rule for server link targets. Parsing (not prefix matching) lowers the scheme and
 * strips the tabs and spaces browsers ignore, so "JavaScript:" or "java\tscript:" cannot slip
 * through; a relative path has no page of ours to go to and is blocked too.
 */
export function linkKind(url: string): LinkKind {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return 'blocked';
  }
  if (webSchemes.has(protocol)) return 'web';
  if (systemSchemes.has(protocol)) return 'system';
  return 'blocked';
}

/** Opens a web page in a new tab that cannot reach back into the app; throws when refused. */
export function openBrowserTab(url: string): void {
  if (!openNewTab(url)) throw new Error(`the browser refused a new tab for ${url}`);
}

/** The app's URL launcher: web pages in a new tab, tel/mailto/sms to the system, nothing else. */
export class UrlLauncher {
  /** The system's URL handling; swapped in tests, where the page cannot navigate. */
  static system: (url: string) => void = (url) => window.location.assign(url);

  static async canLaunch(url: string): Promise<boolean> {
    return linkKind(url) !== 'blocked';
  }

  /** Whether `url` was handed on; never rejects. */
  static async launch(url: string): Promise<boolean> {
    try {
      switch (linkKind(url)) {
        case 'web':
          openBrowserTab(url);
          return true;
        case 'system':
          UrlLauncher.system(url);
          return true;
        case 'blocked':
          return false;
      }
    } catch {
      return false;
    }
  }
}
