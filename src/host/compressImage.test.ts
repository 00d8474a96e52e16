/*
 * Checks the size calculation by itself, then the whole way from a stored image to its compressed
 * copy, with the store real and the drawing faked. The fake canvas hands back whatever blob the
 * test chose and writes down each drawing step, so the tests can check order, size and quality
 * without real pixels. The failure tests all expect an empty string and never a rejection, the
 * last of them through the channel as the app would call it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bridgeChannels, setMethodCallHandler } from '../core/channel';
import { channelCompressImage } from '../core/native';
import { installBrowserHost } from './browserHost';
import { compressImage, fittedSize } from './compressImage';
import { putImage, readImageFile, resetImageStoreForTest } from './imageStore';

const PICKED = '/picked/1734770000000-abcd1234/IMG_0001.png';
/**
 * Never decoded, only compared: they differ from the picked file's bytes, so a read shows which
 * image a handle leads to.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 5, 6]);

/**
 * What the fake saw: the canvas drawn on, the drawing steps in order, the arguments of toBlob
 * after its callback, and the bitmap's close.
 */
type Drawn = {
  canvas: HTMLCanvasElement;
  calls: string[];
  toBlob: unknown[];
  close: ReturnType<typeof vi.fn>;
};

/** A canvas and image decoder for jsdom, which has neither; records what is drawn. */
function fakeCanvas(bitmap: { width: number; height: number }, output: Blob | null): Drawn {
  const close = vi.fn();
  const drawn: Drawn = { canvas: document.createElement('canvas'), calls: [], toBlob: [], close };
  vi.stubGlobal('createImageBitmap', async () => ({ ...bitmap, close }));
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    // Keeps the canvas the code made for itself, which the test cannot reach otherwise, so that
    // its size can be checked.
    drawn.canvas = this;
    return {
      // A setter, because the code assigns the colour as a property; this puts it in the same
      // ordered list as the calls.
      set fillStyle(value: string) {
        drawn.calls.push(`fillStyle ${value}`);
      },
      fillRect: (...args: number[]) => drawn.calls.push(`fillRect ${args.join(' ')}`),
      drawImage: (_: unknown, ...args: number[]) => {
        drawn.calls.push(`drawImage ${args.join(' ')}`);
        // Notes how often the bitmap had been closed at the moment of drawing; anything but 0
        // means it was released too early.
        drawn.calls.push(`closed ${close.mock.calls.length}`);
      },
    } as unknown as CanvasRenderingContext2D;
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((callback, ...args) => {
    drawn.toBlob = args;
    callback(output);
  });
  return drawn;
}

beforeEach(async () => {
  resetImageStoreForTest();
  await putImage(PICKED, new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' }));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the fitted size', () => {
  it.each([
    [4000, 3000, 1280, 960],
    [3000, 4000, 960, 1280],
    [1280, 720, 1280, 720],
    [800, 600, 800, 600],
    [5000, 2, 1280, 1],
  ])('of %i×%i is %i×%i', (width, height, w, h) => {
    // For 4000×3000 the scale is 1280 / 4000 = 0.32, giving 1280×960. An 800×600 image keeps scale
    // 1, as nothing is enlarged. For 5000×2 the height comes to 0.512 and ends as 1, since a side
    // never falls below one pixel.
    expect(fittedSize(width, height)).toEqual({ width: w, height: h });
  });
});

describe('compression', () => {
  it('draws the image on white at most 1280 wide and keeps a JPEG of quality 0.8', async () => {
    const drawn = fakeCanvas(
      { width: 4000, height: 3000 },
      new Blob([JPEG], { type: 'image/jpeg' }),
    );
    const path = await compressImage(PICKED);

    expect(path).toMatch(/^\/compressed\/\d+-[0-9a-z]{8}\/IMG_0001\.jpg$/);
    expect([drawn.canvas.width, drawn.canvas.height]).toEqual([1280, 960]);
    // The white fill has to come before the image, or it would cover it.
    expect(drawn.calls).toEqual([
      'fillStyle #ffffff',
      'fillRect 0 0 1280 960',
      'drawImage 0 0 1280 960',
      'closed 0',
    ]);
    expect(drawn.close).toHaveBeenCalledTimes(1);
    expect(drawn.toBlob).toEqual(['image/jpeg', 0.8]);
    expect(await readImageFile(path)).toEqual(JPEG);
    // The copy gets a handle of its own; the picked image stays as it was.
    expect(await readImageFile(PICKED)).toEqual(new Uint8Array([0x89, 0x50]));
  });

  it('answers "" when the canvas gives no JPEG', async () => {
    fakeCanvas({ width: 10, height: 10 }, null);
    expect(await compressImage(PICKED)).toBe('');
  });
});

describe('compression failures', () => {
  it.each([
    ['a handle the store does not hold', '/picked/1-a/none.jpg'],
    ['an empty path', ''],
  ])('answer "" for %s', async (_, path) => {
    expect(await compressImage(path)).toBe('');
  });

  // jsdom's <img> never loads nor fails: the time limit ends the wait.
  it('answers "" for a file that does not decode', async () => {
    vi.useFakeTimers();
    await putImage('/picked/1-a/notes.jpg', new Blob(['plain text']));
    vi.stubGlobal('createImageBitmap', async () => {
      throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    });
    const compressing = compressImage('/picked/1-a/notes.jpg');
    // The rejected bitmap sends decoding on to an <img>, which gives up after 10,000 ms. Fake time
    // must be moved that far before the result is awaited, or the wait would never end.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await compressing).toBe('');
  });

  it('reach the app through the browser host as ""', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    installBrowserHost();
    try {
      expect(await channelCompressImage('/picked/1-a/none.jpg')).toBe('');
    } finally {
      // Done even when the expectation fails, so the handler does not stay for later tests.
      setMethodCallHandler(bridgeChannels.method, null);
    }
  });
});
