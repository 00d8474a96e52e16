/** Readers and the text form shared by the records: each record lists its fields once, as a schema. */

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** How one field is checked when read from a decoded map and how its value is written. */
export type Kind<T> = {
  read(value: unknown, key: string): T | null;
  // Method syntax keeps `write` bivariant, so every kind fits one `Schema`.
  write(value: T | null): string;
};

/** Field keys in the order they are read or written. */
export type Schema = Readonly<Record<string, Kind<unknown>>>;

type ValueOf<K> = K extends Kind<infer T> ? T : never;

/** The record fields a schema describes. */
export type Fields<S extends Schema> = { -readonly [P in keyof S]: ValueOf<S[P]> | null };

function describe(value: unknown): string {
  if (typeof value === 'number') return `the number ${value}`;
  if (typeof value === 'string') return 'a text';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a map' : String(value);
}

function mismatch(key: string, wanted: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${wanted}, got ${describe(value)}`);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  // Either realm's Object.prototype, or a null-prototype map.
  return proto === null || Object.getPrototypeOf(proto) === null;
}

/** A value as plain text: a text unchanged, anything else as its JSON spelling. */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? String(value);
}

function absent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function nullable<T>(write: (value: T) => string): (value: T | null) => string {
  return (value) => (value === null ? 'null' : write(value));
}

function finite(value: number, written: string): string {
  return Number.isFinite(value) ? written : 'null';
}

// JSON.parse gives 3 for both 3 and 3.0, so an integral value is all an integer field can ask for.
export const integer: Kind<number> = {
  read(value, key) {
    if (absent(value)) return null;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    throw mismatch(key, 'an integer', value);
  },
  write: nullable((value) => finite(value, String(value))),
};

export const float: Kind<number> = {
  read(value, key) {
    if (absent(value)) return null;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    throw mismatch(key, 'a number', value);
  },
  // Always with a decimal point or an exponent, so the text reads back as a fraction.
  write: nullable((value) => {
    if (Object.is(value, -0)) return '-0.0';
    const digits = String(value);
    return finite(value, /[.e]/.test(digits) ? digits : `${digits}.0`);
  }),
};

export const text: Kind<string> = {
  read(value, key) {
    if (absent(value)) return null;
    if (typeof value === 'string') return value;
    throw mismatch(key, 'a text', value);
  },
  write: nullable((value) => JSON.stringify(value)),
};

/** Any JSON value, unchecked; written as its own text (a text without quotes). */
export const untyped: Kind<JsonValue> = {
  read(value) {
    return absent(value) ? null : (value as JsonValue);
  },
  write: nullable(plainText),
};

/** A list whose items become texts: a text unchanged, any other item as its JSON spelling. */
export const texts: Kind<string[]> = {
  read(value, key) {
    if (absent(value)) return null;
    if (Array.isArray(value)) return value.map(plainText);
    throw mismatch(key, 'a list', value);
  },
  write: nullable((value) => `[${value.map((item) => JSON.stringify(item)).join(', ')}]`),
};

/** A nested record, built by its own `fromJson` (which refuses anything but a map). */
export function nested<T extends { toString(): string }>(fromJson: (map: unknown) => T): Kind<T> {
  return {
    read: (value) => (absent(value) ? null : fromJson(value)),
    write: nullable((value) => value.toString()),
  };
}

/** Fills `record` from `map` in schema order; the first value of the wrong kind throws. */
export function readRecord<S extends Schema, R extends Fields<S>>(
  record: R,
  map: unknown,
  schema: S,
): R {
  if (!isJsonObject(map)) throw new TypeError(`a record needs a JSON object, got ${describe(map)}`);
  const fields = record as Record<string, unknown>;
  for (const [key, kind] of Object.entries(schema)) {
    fields[key] = kind.read(Object.hasOwn(map, key) ? map[key] : undefined, key);
  }
  return record;
}

/**
 * The record's one-line text form in schema order: no blank after commas, one after each colon,
 * none after the colons of the `tight` keys.
 */
export function writeRecord<S extends Schema>(
  record: Fields<S>,
  schema: S,
  tight: readonly (keyof S & string)[] = [],
): string {
  const fields = record as Record<string, unknown>;
  const parts = Object.entries(schema).map(([key, kind]) => {
    const colon = tight.includes(key) ? ':' : ': ';
    return `${JSON.stringify(key)}${colon}${kind.write(fields[key])}`;
  });
  return `{${parts.join(',')}}`;
}
