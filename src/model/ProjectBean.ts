/*
 * Reads one list card from decoded JSON and writes it as a line of text. The one schema serves
 * both directions, so its key order decides which bad field is reported first and how the text is
 * laid out.
 */
import { integer, readRecord, text, writeRecord } from './json';

const fields = {
  id: integer,
  logo: text,
  remark: text,
  title: text,
  imgurls: text,
};

/** One card of the topic-activity, training and volunteer-style lists. */
export class ProjectBean {
  id: number | null = null;
  logo: string | null = null;
  remark: string | null = null;
  title: string | null = null;
  imgurls: string | null = null;

  static fromJson(map: unknown): ProjectBean {
    return readRecord(new ProjectBean(), map, fields);
  }

  toString(): string {
    return writeRecord(this, fields);
  }
}
