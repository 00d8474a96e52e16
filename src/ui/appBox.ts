// The app's own box: the page on a phone, a column at most 480 wide on a desktop. Sizes that a
// screen takes from "the screen" come from here, never from the window.

const MAX_WIDTH = 480;

function rootBox(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('root');
}

/** The app's width in CSS pixels. */
export function appWidth(): number {
  const width = rootBox()?.clientWidth ?? 0;
  if (width > 0) return width;
  return Math.min(MAX_WIDTH, typeof window === 'undefined' ? MAX_WIDTH : window.innerWidth);
}

/** The app's height in CSS pixels. */
export function appHeight(): number {
  const height = rootBox()?.clientHeight ?? 0;
  if (height > 0) return height;
  return typeof window === 'undefined' ? 844 : window.innerHeight;
}
