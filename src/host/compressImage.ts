// The host's "compressImage": a smaller JPEG copy of a stored image, drawn on a canvas.

import { getImage, newHandle, putImage } from './imageStore';

const MAX_SIDE = 1280;
const QUALITY = 0.8;
// An <img> that neither loads nor fails would hold the upload's loading dialog for ever.
const DECODE_TIMEOUT_MS = 10_000;

type Decoded = { source: CanvasImageSource; width: number; height: number; release(): void };

function decodeWithImg(blob: Blob): Promise<Decoded> {
  const url = URL.createObjectURL(blob);
  const img = new Image();
  const release = (): void => URL.revokeObjectURL(url);
  return new Promise<Decoded>((resolve, reject) => {
    const fail = (): void => {
      clearTimeout(timer);
      release();
      reject(new Error('image cannot be decoded'));
    };
    const timer = setTimeout(fail, DECODE_TIMEOUT_MS);
    img.onload = () => {
      clearTimeout(timer);
      resolve({ source: img, width: img.naturalWidth, height: img.naturalHeight, release });
    };
    img.onerror = fail;
    img.src = url;
  });
}

async function decode(blob: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(blob);
      return {
        source: bitmap,
        width: bitmap.width,
        height: bitmap.height,
        release: () => bitmap.close(),
      };
    } catch {
      // Some types (SVG in Chromium) decode only through an <img>.
    }
  }
  return decodeWithImg(blob);
}

/** The size that fits the longest side into `max`, never larger than the original. */
export function fittedSize(
  width: number,
  height: number,
  max: number = MAX_SIDE,
): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

function baseName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name) || 'image';
}

/** The handle of the compressed copy of the image at `path`, or "" when that fails. */
export async function compressImage(path: string): Promise<string> {
  try {
    const blob = await getImage(path);
    if (!blob) return '';
    const image = await decode(blob);
    const size = fittedSize(image.width, image.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context || image.width === 0 || image.height === 0) {
      image.release();
      return '';
    }
    // JPEG has no transparency: a transparent PNG would otherwise turn black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(image.source, 0, 0, size.width, size.height);
    image.release();
    const jpeg = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', QUALITY),
    );
    if (!jpeg || jpeg.size === 0) return '';
    const compressed = newHandle('compressed', `${baseName(path)}.jpg`);
    await putImage(compressed, jpeg);
    return compressed;
  } catch {
    return '';
  }
}
