// A form's multiple choice from a dictionary: which ids are selected, and what the row shows.

/** A dictionary entry or any other choice a chip can show: its id and its name. */
export type Choice = { id: number | string | null; name: string | null };

/**
 * `id` leaves the selection when it is in it, and joins it at the end unless `cap` ids are
 * already selected (a fifth of four is refused: the selection comes back unchanged).
 */
export function toggleCapped(selection: readonly string[], id: string, cap: number): string[] {
  if (selection.includes(id)) return selection.filter((s) => s !== id);
  if (selection.length >= cap) return [...selection];
  return [...selection, id];
}

/** The names of the selected ids' entries, in selection order; an unknown id adds nothing. */
export function namesOf(ids: readonly string[], entries: readonly Choice[]): string {
  return ids
    .map((id) => entries.find((entry) => String(entry.id) === id)?.name)
    .filter((name): name is string => typeof name === 'string')
    .join(',');
}
