import { integer, type Kind, plainText, readRecord, text, writeRecord } from './json';

// The server sends the times as numbers or texts; a missing time is the empty text.
const signTime: Kind<string> = {
  read: (value) => (value === null || value === undefined ? '' : plainText(value)),
  write: text.write,
};

const fields = {
  activityId: integer,
  userId: integer,
  endAddress: text,
  endLat: text,
  endLng: text,
  endSignTime: signTime,
  startAddress: text,
  startLat: text,
  startLng: text,
  startSignTime: signTime,
};

/** The user's check-in or check-out at one activity. */
export class SignRecord {
  activityId: number | null = null;
  userId: number | null = null;
  endAddress: string | null = null;
  endLat: string | null = null;
  endLng: string | null = null;
  /** Milliseconds since the epoch in decimal digits, or "" when there is none. */
  endSignTime: string | null = '';
  startAddress: string | null = null;
  startLat: string | null = null;
  startLng: string | null = null;
  startSignTime: string | null = '';

  static from(map: unknown): SignRecord | null {
    return map === null || map === undefined ? null : SignRecord.fromJson(map);
  }

  static fromJson(map: unknown): SignRecord {
    return readRecord(new SignRecord(), map, fields);
  }

  toString(): string {
    return writeRecord(this, fields);
  }
}
