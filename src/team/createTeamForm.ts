// The team form's rules, apart from the screen: the order its fields are checked in, the ids a
// stored team keeps, and the save body.

import type { Api, ParamsOf } from '../core/endpoints';
import type { Choice } from '../ui/form/selection';

export type TeamFields = {
  name: string;
  address: string;
  phone: string;
  info: string;
  leader: string;
  labels: string;
  region: string;
  logo: string;
};

/** The checks in their order (not the rows' order); a blank counts as content. */
const checks: readonly [keyof TeamFields, string][] = [
  ['name', '团队名称不能为空'],
  ['address', '团队地址不能为空'],
  ['phone', '联系电话不能为空'],
  ['info', '团队介绍不能为空'],
  ['leader', '联系人不能为空'],
  ['labels', '请选择志愿意向'],
  ['region', '请选择团队区域'],
  ['logo', '请上传团队封面'],
];

/** The message of the first empty field, or null when every field has content. */
export function firstMissing(fields: TeamFields): string | null {
  for (const [field, message] of checks) if (fields[field] === '') return message;
  return null;
}

/**
 * The parts of a stored "1,3" that are an entry's id, once each, in the stored order: 12 is not
 * 1, and a part no entry has is dropped, so a resubmission sends what the row names.
 */
export function storedIds(text: string | null, entries: readonly Choice[]): string[] {
  const ids: string[] = [];
  for (const part of (text ?? '').split(',')) {
    if (entries.some((entry) => String(entry.id) === part) && !ids.includes(part)) ids.push(part);
  }
  return ids;
}

/** The names of the selected entries in the dictionary's order, as the edit load shows them. */
export function namesInDictOrder(ids: readonly string[], entries: readonly Choice[]): string {
  return entries
    .filter((entry) => ids.includes(String(entry.id)))
    .map((entry) => entry.name ?? '')
    .join(',');
}

// The platform's server takes the unfilled organisation and message as the text "null".
const NO_VALUE = 'null';

/** The save body in its field order; `id` only for an edit, last. */
export function saveBody(
  fields: TeamFields,
  uid: number,
  id: number | undefined,
): ParamsOf<typeof Api.teamSave> {
  return {
    name: fields.name,
    organize: NO_VALUE,
    leader: fields.leader,
    phone: fields.phone,
    labels: fields.labels,
    logo: fields.logo,
    address: fields.address,
    info: fields.info,
    uid,
    region: fields.region,
    msg: NO_VALUE,
    ...(id === undefined ? {} : { id }),
  };
}
