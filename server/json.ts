// The client reads a JSON number with a decimal point as a floating-point value and one without
// as an integer, strictly. JSON.stringify writes 12.0 as 12, so floating-point fields are
// wrapped in `Float` and written by `toJsonText`, which always keeps their decimal point.

export class Float {
  constructor(readonly value: number) {}
}

export function float(value: number): Float {
  return new Float(value);
}

function floatText(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

export function toJsonText(value: unknown): string {
  if (value instanceof Float) return floatText(value.value);
  if (Array.isArray(value)) {
    return `[${value.map((item) => (item === undefined ? 'null' : toJsonText(item))).join(',')}]`;
  }
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value)
      .filter(([, item]) => item !== undefined)
      .map(([key, item]) => `${JSON.stringify(key)}:${toJsonText(item)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}
