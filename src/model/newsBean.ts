/*
 * Reads one news record from parsed JSON and writes it back as text, with a single field table
 * driving both directions.
 */
import { integer, readRecord, text, writeRecord } from './json';

/**
 * Reading and writing share this table, so a new member of the class needs an entry here too.
 */
const fields = {
  count: integer,
  id: integer,
  addtime: text,
  author: text,
  fileurls: text,
  imgurls: text,
  remark: text,
  source: text,
  title: text,
};

/** One row of a news or notice list. */
export class newsBean {
  count: number | null = null;
  id: number | null = null;
  addtime: string | null = null;
  author: string | null = null;
  fileurls: string | null = null;
  /** Image addresses joined by commas. */
  imgurls: string | null = null;
  remark: string | null = null;
  source: string | null = null;
  title: string | null = null;

  static fromJson(map: unknown): newsBean {
    return readRecord(new newsBean(), map, fields);
  }

  toString(): string {
    return writeRecord(this, fields);
  }
}
