// The mall reads the server's maps key by key: a value of another type than the key's counts as
// missing, so a card shows empty text instead of "null" or a number where text belongs.

export type JsonMap = Readonly<Record<string, unknown>>;

/** The answer's `data` when it is an object (not a list), else null. */
export function mapOf(data: unknown): JsonMap | null {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as JsonMap)
    : null;
}

/** A text value, "" when absent or of another type. */
export function textOf(map: JsonMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

/** A whole number, null when absent or of another type. */
export function intOf(map: JsonMap, key: string): number | null {
  const value = map[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** A whole number as text, "" when there is none. */
export function intText(map: JsonMap, key: string): string {
  const value = intOf(map, key);
  return value === null ? '' : String(value);
}

/** The picture addresses of `imgUrls`, split at every ","; empty pieces stay, as empty addresses. */
export function imagesOf(map: JsonMap): { img: string }[] {
  return textOf(map, 'imgUrls')
    .split(',')
    .map((img) => ({ img }));
}
