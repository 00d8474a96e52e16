/*
 * Holds a team's fields, read from a decoded JSON object and written back as one line of text. The
 * `fields` schema drives both directions.
 */
import { integer, readRecord, text, writeRecord } from './json';

/**
 * The order here is the order of the written text. A key added here needs a property in the class
 * as well.
 */
const fields = {
  id: integer,
  uid: integer,
  address: text,
  addtime: text,
  establishmenttime: text,
  info: text,
  labels: text,
  leader: text,
  logo: text,
  msg: text,
  name: text,
  organize: text,
  phone: text,
  region: text,
  state: integer,
  updatetime: text,
};

/** The editable team behind the create-and-edit form. */
export class TeamBean {
  id: number | null = null;
  uid: number | null = null;
  address: string | null = null;
  addtime: string | null = null;
  establishmenttime: string | null = null;
  info: string | null = null;
  labels: string | null = null;
  leader: string | null = null;
  logo: string | null = null;
  msg: string | null = null;
  name: string | null = null;
  organize: string | null = null;
  phone: string | null = null;
  region: string | null = null;
  state: number | null = null;
  updatetime: string | null = null;

  /**
   * A missing key becomes null; a value of the wrong kind, such as `state` as "1", throws a
   * TypeError.
   */
  static fromJson(map: unknown): TeamBean {
    return readRecord(new TeamBean(), map, fields);
  }

  toString(): string {
    return writeRecord(this, fields);
  }
}
