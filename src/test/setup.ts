import { cleanup } from '@testing-library/react';
import { reduceMotion } from 'antd-mobile';
import { afterEach, beforeEach } from 'vitest';

reduceMotion();

beforeEach(() => {
  globalThis.localStorage?.clear();
});

afterEach(() => {
  cleanup();
});
