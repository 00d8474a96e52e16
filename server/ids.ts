/** The id after the largest one in `items`, 1 for none. */
export function nextId(items: readonly { id: number }[]): number {
  return items.reduce((max, item) => Math.max(max, item.id), 0) + 1;
}

/** A list filter's id: null when the request sends none, undefined when it is not a whole id. */
export function filterId(text: string | undefined): number | null | undefined {
  if (text === undefined || text === '') return null;
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}
