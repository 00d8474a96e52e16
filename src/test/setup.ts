import { afterEach, beforeEach } from 'vitest';

// Server tests run in node: only the browser-like environment gets the UI set-up.
if (typeof window !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  const { reduceMotion } = await import('antd-mobile');
  reduceMotion();
  beforeEach(() => {
    globalThis.localStorage?.clear();
  });
  afterEach(() => {
    cleanup();
  });
}
