import { afterEach, beforeEach } from 'vitest';

// Server tests run in node: only the browser-like environment gets the UI set-up.
if (typeof window !== 'undefined') {
  const { cleanup, configure } = await import('@testing-library/react');
  const { reduceMotion } = await import('antd-mobile');
  reduceMotion();
  // The default second is too short for a screen that waits on the stand-in on a busy machine.
  configure({ asyncUtilTimeout: 5000 });
  beforeEach(() => {
    globalThis.localStorage?.clear();
  });
  afterEach(() => {
    cleanup();
  });
}
