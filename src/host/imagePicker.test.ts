/*
 * Runs the image picker against a real DOM. A pick is started without being awaited, the file
 * input it appended is looked up in the document, and a change, cancel or focus event on the page
 * then settles the promise. Chosen files pass through the image store and are read back by their
 * handle. The picker and the open pick are module state, so the hooks put both store and picker
 * back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageSuffix } from '../core/ImageUpload';
import { handleName, type PickedImage, pickImage, setImagePicker } from './imagePicker';
import { readImageFile, resetImageStoreForTest } from './imageStore';

function theInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return input;
}

/**
 * The `files` property is defined on the element itself because a script cannot build a FileList.
 * A plain array will do, as the picker reads just the first entry. The property is not
 * configurable, so a second call on the same input would throw.
 */
function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

const photo = (): File =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 9])], 'IMG_0001.jpg', { type: 'image/jpeg' });

beforeEach(() => {
  resetImageStoreForTest();
});

// Real timers must come back as well, or a later test that waits on a timeout would hang.
afterEach(() => {
  setImagePicker(null);
  vi.useRealTimers();
});

describe('handle names', () => {
  // The ending comes from the type only when the name has none. In "image." the dot is the last
  // character, so it is dropped before ".webp" is added; a type outside the table leaves "blob"
  // bare.
  it.each([
    ['IMG_0001.jpg', 'image/jpeg', 'IMG_0001.jpg'],
    ['照片.2024.PNG', 'image/png', '照片.2024.PNG'],
    ['image', 'image/jpeg', 'image.jpg'],
    ['image.', 'image/webp', 'image.webp'],
    ['blob', 'application/octet-stream', 'blob'],
    ['a/b\\c.gif', 'image/gif', 'a_b_c.gif'],
    ['', 'image/png', 'image.png'],
  ])('of %j (%s) is %j', (name, type, expected) => {
    expect(handleName(name, type)).toBe(expected);
  });
});

describe('the browser picker', () => {
  it('keeps the chosen file under a handle ending in its extension', async () => {
    // The input is appended synchronously inside the call, so it can be found before the promise
    // settles.
    const picking = pickImage('gallery');
    const input = theInput();
    expect(input.accept).toBe('image/*');
    expect(input.hasAttribute('capture')).toBe(false);
    choose(input, [photo()]);

    const picked = (await picking) as PickedImage;
    expect(picked.name).toBe('IMG_0001.jpg');
    expect(picked.path).toMatch(/^\/picked\/\d+-[0-9a-z]{8}\/IMG_0001\.jpg$/);
    expect(imageSuffix(picked.path)).toBe('jpg');
    expect(await readImageFile(picked.path)).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 9]));
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('asks the camera for the rear lens', async () => {
    const picking = pickImage('camera');
    expect(theInput().getAttribute('capture')).toBe('environment');
    choose(theInput(), [photo()]);
    expect(await picking).not.toBeNull();
  });

  it.each([
    [
      'the chooser is cancelled',
      (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')),
    ],
    ['nothing is chosen', (input: HTMLInputElement) => choose(input, [])],
  ])('answers null when %s', async (_, act) => {
    const picking = pickImage('gallery');
    act(theInput());
    expect(await picking).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('takes the return of focus without a choice as backing out', async () => {
    vi.useFakeTimers();
    const picking = pickImage('gallery');
    window.dispatchEvent(new Event('focus'));
    // One millisecond short of the 1500 the picker waits after focus, so the input must still be
    // there.
    await vi.advanceTimersByTimeAsync(1499);
    expect(document.querySelector('input[type=file]')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(await picking).toBeNull();
  });

  it('still takes a file that arrives just after focus returns', async () => {
    vi.useFakeTimers();
    const picking = pickImage('camera');
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(1000);
    choose(theInput(), [photo()]);
    // This passes the 1500 mark at 2000 in total; the choice made at 1000 has to win over the
    // timer.
    await vi.advanceTimersByTimeAsync(1000);
    expect((await picking)?.name).toBe('IMG_0001.jpg');
  });

  it('ends a pick still open when a new one starts', async () => {
    const first = pickImage('gallery');
    // Starting the second pick resolves the first with null and removes its input, which leaves
    // one to choose from.
    const second = pickImage('gallery');
    expect(await first).toBeNull();
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
    choose(theInput(), [photo()]);
    expect(await second).not.toBeNull();
  });
});

it('lets a test put its own picker in place of the chooser', async () => {
  const fake = vi.fn(async () => ({ path: '/picked/1-a/x.png', name: 'x.png' }));
  setImagePicker(fake);
  expect(await pickImage('camera')).toEqual({ path: '/picked/1-a/x.png', name: 'x.png' });
  expect(fake).toHaveBeenCalledWith('camera');
  expect(document.querySelector('input[type=file]')).toBeNull();
});
