/*
 * Runs reverseGeocode against a stubbed fetch, once with a good answer and once with a request
 * that settles only when aborted. AbortSignal.timeout is absent during each test, so the limit
 * must come from the lookup's own timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reverseGeocode } from './geocode';

/**
 * Read at load, before the first beforeEach deletes it.
 */
const timeout = AbortSignal.timeout;
beforeEach(() => {
  // As in a browser older than Safari 16 or Chrome 103.
  Reflect.deleteProperty(AbortSignal, 'timeout');
});
afterEach(() => {
  // Configurable, so that the next beforeEach can delete it again.
  Object.defineProperty(AbortSignal, 'timeout', { value: timeout, configurable: true });
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the address of a point, in a browser without AbortSignal.timeout', () => {
  it('is the address the service answers', async () => {
    const answer = { status: '1', regeocode: { formatted_address: '浙江省嘉兴市南湖区' } };
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify(answer)));
    expect(await reverseGeocode('30.75', '120.76')).toBe('浙江省嘉兴市南湖区');
  });

  it('is "" once a service that never answers has had 8 s', async () => {
    // Must precede the lookup, whose setTimeout would otherwise run on the real clock.
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) => {
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    let address: string | undefined;
    void reverseGeocode('30.75', '120.76').then((text) => {
      address = text;
    });
    // The async form also runs promise callbacks, so an early answer would show here; 7999 + 1
    // reaches 8000 ms.
    await vi.advanceTimersByTimeAsync(7999);
    expect(address).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(address).toBe('');
  });
});
