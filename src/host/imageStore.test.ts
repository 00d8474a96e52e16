/*
 * Checks the store's round trip from handle to blob to bytes, and the form of the handles
 * themselves. Blobs live in a module-level map here, so each test starts with a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  getImage,
  handleTime,
  newHandle,
  putImage,
  readImageFile,
  resetImageStoreForTest,
} from './imageStore';

beforeEach(() => {
  resetImageStoreForTest();
});

describe('the image store without IndexedDB', () => {
  it('gives back the bytes stored under a handle, whole', async () => {
    // The pattern repeats every 251 bytes, out of step with power-of-two chunks, so a lost or
    // swapped chunk would show.
    const bytes = new Uint8Array(70_000).map((_, i) => i % 251);
    await putImage('/picked/1-a/big.png', new Blob([bytes], { type: 'image/png' }));
    expect(await readImageFile('/picked/1-a/big.png')).toEqual(bytes);
    expect((await getImage('/picked/1-a/big.png'))?.type).toBe('image/png');
  });

  it('answers null for a handle it does not hold', async () => {
    expect(await readImageFile('/picked/1-a/none.jpg')).toBeNull();
    expect(await getImage('')).toBeNull();
  });

  it('replaces what a handle held', async () => {
    await putImage('/p/1-a/x.jpg', new Blob([new Uint8Array([1])]));
    await putImage('/p/1-a/x.jpg', new Blob([new Uint8Array([2, 3])]));
    expect(await readImageFile('/p/1-a/x.jpg')).toEqual(new Uint8Array([2, 3]));
  });
});

describe('handles', () => {
  it('carry folder, creation time, a random part and the file name', () => {
    const handle = newHandle('picked', 'IMG_0001.jpg', 1734770000000);
    expect(handle).toMatch(/^\/picked\/1734770000000-[0-9a-z]{8}\/IMG_0001\.jpg$/);
    expect(handleTime(handle)).toBe(1734770000000);
    // Folder, name and time are equal here, so the random part alone must tell the two apart.
    expect(newHandle('picked', 'a.jpg', 1)).not.toBe(newHandle('picked', 'a.jpg', 1));
  });

  // A creation time needs one leading folder, then digits and a dash; "x-1" fails as it starts
  // with a letter.
  it.each(['/storage/DCIM/IMG7.jpg', 'pic.jpg', '/picked/x-1/a.jpg'])(
    'have no creation time in a path of another form: %s',
    (path) => {
      expect(handleTime(path)).toBeNull();
    },
  );
});
