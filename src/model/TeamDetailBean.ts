/*
 * Reads a team's details from decoded JSON and writes them back as a line of text, both through
 * one schema. The first value of the wrong kind stops the read, so no half-filled record is
 * returned.
 */
import { float, integer, readRecord, text, writeRecord } from './json';

const fields = {
  id: integer,
  members: integer,
  serverTime: float,
  state: integer,
  address: text,
  info: text,
  leader: text,
  logo: text,
  name: text,
  organize: text,
  phone: text,
};

/** One team as the team detail request answers it. */
export class TeamDetailBean {
  id: number | null = null;
  members: number | null = null;
  serverTime: number | null = null;
  state: number | null = null;
  address: string | null = null;
  /** The introduction as HTML. */
  info: string | null = null;
  leader: string | null = null;
  logo: string | null = null;
  name: string | null = null;
  organize: string | null = null;
  phone: string | null = null;

  /**
   * Gives null for null or undefined, so a caller can tell "no team" from a malformed one, which
   * throws.
   */
  static from(map: unknown): TeamDetailBean | null {
    return map === null || map === undefined ? null : TeamDetailBean.fromJson(map);
  }

  static fromJson(map: unknown): TeamDetailBean {
    return readRecord(new TeamDetailBean(), map, fields);
  }

  toString(): string {
    return writeRecord(this, fields);
  }
}
