// Picking one image from the gallery or the camera through a file input. The picked file is
// kept in the image store under a path-like handle that ends in the file's extension, because
// the upload takes the image's type from that ending.

export type ImageSource = 'gallery' | 'camera';

/** `path`: the handle in the image store; `name`: the file's own name. */
export type PickedImage = { path: string; name: string };

export type ImagePicker = (source: ImageSource) => Promise<PickedImage | null>;

// After the chooser hands focus back, a browser without the input's "cancel" event can still
// deliver "change" a moment later (a camera photo takes a while); only then is it a cancel.
const CANCEL_AFTER_FOCUS_MS = 1500;

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/bmp': 'bmp',
};

/**
 * The file name as the last part of a handle: no path separators, and an extension from the
 * file's type when the name has none.
 */
export function handleName(name: string, type: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  const safe = name.replace(/[/\\\u0000-\u001f]/g, '_') || 'image';
  const dot = safe.lastIndexOf('.');
  if (dot >= 0 && dot < safe.length - 1) return safe;
  const ext = EXTENSIONS[type];
  return ext ? `${safe.replace(/\.$/, '')}.${ext}` : safe;
}

let pending: (() => void) | null = null;

/** Opens the browser's chooser; resolves with the chosen file, or null when the user backs out. */
function chooseFile(source: ImageSource): Promise<File | null> {
  // One chooser at a time: a new pick ends the one still open as backed out.
  pending?.();
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.className = 'host-image-input';
    // Hidden but laid out: some browsers will not open the chooser of an input not displayed.
    input.style.cssText =
      'position:fixed;left:0;top:0;width:1px;height:1px;opacity:0;pointer-events:none;';

    let timer: ReturnType<typeof setTimeout> | undefined;
    const onFocus = (): void => {
      timer = setTimeout(() => finish(null), CANCEL_AFTER_FOCUS_MS);
    };
    const finish = (file: File | null): void => {
      if (pending !== end) return;
      pending = null;
      clearTimeout(timer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const end = (): void => finish(null);
    pending = end;

    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', end);
    window.addEventListener('focus', onFocus);
    document.body.append(input);
    input.click();
  });
}

const browserPicker: ImagePicker = async (source) => {
  // The chooser opens within the tap; the store, outside the first load, only once there is a file.
  const file = await chooseFile(source);
  if (!file) return null;
  const { newHandle, putImage } = await import('./imageStore');
  const path = newHandle('picked', handleName(file.name, file.type));
  await putImage(path, file);
  return { path, name: file.name };
};

let picker: ImagePicker = browserPicker;

/** One image from the gallery or the camera, or null when the user backed out. */
export function pickImage(source: ImageSource): Promise<PickedImage | null> {
  return picker(source);
}

/** Puts a stand-in in place of the browser's chooser (tests); null brings the chooser back. */
export function setImagePicker(fake: ImagePicker | null): void {
  picker = fake ?? browserPicker;
}
