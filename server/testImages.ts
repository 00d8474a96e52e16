// Image-like files for upload tests: the type's leading bytes, then filler.

const ascii = (text: string): number[] => Array.from(text, (ch) => ch.charCodeAt(0));

/**
 * The four zeros in webp stand where RIFF keeps its size; they put WEBP at offset 8, where the
 * upload check looks for it.
 */
const HEADS = {
  jpg: [0xff, 0xd8, 0xff, 0xe0],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  gif: ascii('GIF89a'),
  webp: [...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBPVP8 ')],
} as const;

export type ImageKind = keyof typeof HEADS;

export function imageBytes(kind: ImageKind, size = 64): Buffer {
  const bytes = Buffer.alloc(size, 7);
  // A `size` below the head's length cuts the head short; webp needs 16 bytes.
  Buffer.from(HEADS[kind]).copy(bytes);
  return bytes;
}

export function imageBase64(kind: ImageKind, size = 64): string {
  return imageBytes(kind, size).toString('base64');
}
