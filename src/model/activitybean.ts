/*
 * Reads one list row and writes it as text through a single schema. Absent keys become null
 * instead of failing, which lets one class serve two kinds of list. Keys that the schema lacks are
 * ignored, while a present value of the wrong kind, such as a numeric `state`, throws.
 */
import { integer, readRecord, text, writeRecord } from './json';

const fields = {
  id: integer,
  members: integer,
  total: integer,
  stateVo: text,
  begin: text,
  cstate: text,
  end: text,
  leader: text,
  logo: text,
  name: text,
  organization: text,
  phone: text,
  state: text,
};

/** One row of an activity list; team lists reuse it and leave the activity-only fields null. */
export class ActivityBean {
  id: number | null = null;
  members: number | null = null;
  total: number | null = null;
  stateVo: string | null = null;
  begin: string | null = null;
  cstate: string | null = null;
  end: string | null = null;
  leader: string | null = null;
  logo: string | null = null;
  name: string | null = null;
  organization: string | null = null;
  phone: string | null = null;
  state: string | null = null;

  static fromJson(map: unknown): ActivityBean {
    return readRecord(new ActivityBean(), map, fields);
  }

  toString(): string {
    return writeRecord(this, fields);
  }
}
