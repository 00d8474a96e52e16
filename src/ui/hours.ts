import { float } from '../model/json';

/**
 * Service hours, always with a decimal point (12 reads "12.0", 2.5 "2.5"); none is 0 hours.
 * `noneText`, where given, is what a time not above 0 reads instead (the member rows write "0").
 */
export function hoursText(hours: number | null, noneText?: string): string {
  const value = hours ?? 0;
  if (noneText !== undefined && !(value > 0)) return noneText;
  // A "-0" from the server is no time either, not "-0.0".
  return float.write(value === 0 ? 0 : value);
}
