// The host's image files as the app sees them: picking one image, and reading a picked or
// compressed image whole. The host provides both when it is installed; the app never knows which
// host that is.

export type ImageSource = 'gallery' | 'camera';

/** `path`: the host's handle of the picked file, ending in its extension; `name`: its own name. */
export type PickedImage = { path: string; name: string };

export type ImagePicker = (source: ImageSource) => Promise<PickedImage | null>;
export type PickedFileReader = (path: string) => Promise<Uint8Array | null>;

let picker: ImagePicker | null = null;
let reader: PickedFileReader | null = null;

/** Host side: how images are picked; null takes it away again. */
export function setImagePicker(next: ImagePicker | null): void {
  picker = next;
}

/** Host side: how the files under the host's handles are read; null takes it away again. */
export function setFileReader(next: PickedFileReader | null): void {
  reader = next;
}

/** One image from the gallery or the camera, or null when the user backed out or none can be picked. */
export async function pickImage(source: ImageSource): Promise<PickedImage | null> {
  if (!picker) return null;
  try {
    return await picker(source);
  } catch {
    return null;
  }
}

/** The whole file under a host's handle, or null when there is none or it cannot be read. */
export async function readPickedFile(path: string): Promise<Uint8Array | null> {
  if (!reader) return null;
  try {
    return await reader(path);
  } catch {
    return null;
  }
}
