/*
 * Checks picking and reading with no host, with one that fails, with one that answers and with the
 * browser host. The picker and the reader are variables of the files module and outlive a test, so
 * the hook after each test sets both back to null, leaving no host for the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installBrowserHost } from '../host/browserHost';
import { putImage, resetImageStoreForTest } from '../host/imageStore';
import { pickImage, readPickedFile, setFileReader, setImagePicker } from './files';

afterEach(() => {
  setFileReader(null);
  setImagePicker(null);
});

describe('the host files', () => {
  it('pick and read nothing while no host provides them', async () => {
    expect(await pickImage('gallery')).toBeNull();
    expect(await readPickedFile('/picked/1-a/x.jpg')).toBeNull();
  });

  // Both fakes reject, and the catch blocks in files.ts turn that into null, the same answer as
  // having no host. The `await` in their `return await` keeps the rejection inside the try.
  it('turn a host that fails into nothing picked and nothing read', async () => {
    setImagePicker(async () => {
      throw new Error('no camera');
    });
    setFileReader(async () => {
      throw new Error('gone');
    });
    expect(await pickImage('camera')).toBeNull();
    expect(await readPickedFile('/picked/1-a/x.jpg')).toBeNull();
  });

  it('hand the source to the picker and answer what it picked', async () => {
    const asked: string[] = [];
    setImagePicker(async (source) => {
      asked.push(source);
      return { path: '/picked/1-a/x.png', name: 'x.png' };
    });
    expect(await pickImage('camera')).toEqual({ path: '/picked/1-a/x.png', name: 'x.png' });
    expect(asked).toEqual(['camera']);
  });

  it('are the browser host image store once it is installed', async () => {
    resetImageStoreForTest();
    await putImage('/compressed/1-a/x.jpg', new Blob([new Uint8Array([0xff, 0xd8, 7])]));
    installBrowserHost();
    expect(await readPickedFile('/compressed/1-a/x.jpg')).toEqual(new Uint8Array([0xff, 0xd8, 7]));
    expect(await readPickedFile('/compressed/1-a/none.jpg')).toBeNull();
  });
});
