/*
 * Turns a decoded JSON activity into a typed record and back into one line of text. `fromJson`
 * fills a new instance through the `read` schema and `toString` goes through `written`. Both
 * spread `shared`, so its key order sets the order of checking and of output.
 */
import { integer, readRecord, text, writeRecord } from './json';

const shared = {
  have_people: integer,
  id: integer,
  integral: integer,
  total_people: integer,
  address: text,
  begin_time: text,
  close_time: text,
  content: text,
  end_time: text,
  labels: text,
  lat: text,
  leader: text,
  lng: text,
  logo: text,
  name: text,
  organization: text,
  phone: text,
  require: text,
  total_day: text,
};
// `distance` is read just before `tid` and left out of the text form.
const read = { ...shared, distance: integer, tid: integer };
/**
 * With `distance` left out here, a trip through the text loses it: a record read with 150 comes
 * back with null.
 */
const written = { ...shared, tid: integer };

/** A full activity as the detail request answers it. */
export class ActivityDetailBean {
  have_people: number | null = null;
  id: number | null = null;
  integral: number | null = null;
  total_people: number | null = null;
  /** Check-in radius in metres. */
  distance: number | null = null;
  address: string | null = null;
  begin_time: string | null = null;
  close_time: string | null = null;
  content: string | null = null;
  end_time: string | null = null;
  labels: string | null = null;
  lat: string | null = null;
  leader: string | null = null;
  lng: string | null = null;
  logo: string | null = null;
  name: string | null = null;
  organization: string | null = null;
  phone: string | null = null;
  require: string | null = null;
  total_day: string | null = null;
  tid: number | null = null;

  /**
   * Null and undefined give null here, whereas `fromJson` throws a TypeError for them; a list or a
   * text throws through either one.
   */
  static from(map: unknown): ActivityDetailBean | null {
    return map === null || map === undefined ? null : ActivityDetailBean.fromJson(map);
  }

  static fromJson(map: unknown): ActivityDetailBean {
    return readRecord(new ActivityDetailBean(), map, read);
  }

  toString(): string {
    return writeRecord(this, written);
  }
}
