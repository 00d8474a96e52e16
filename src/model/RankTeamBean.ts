/*
 * Reads a team's ranking row and writes it back through one schema. `serverTime` accepts whole and
 * fractional numbers but is written as a fraction, so 12 becomes 12.0; `members` must be integral.
 */
import { float, integer, readRecord, text, writeRecord } from './json';

const fields = {
  id: integer,
  members: integer,
  serverTime: float,
  logo: text,
  name: text,
  organize: text,
};

/** One row of the ranking of volunteer teams. */
export class RankTeamBean {
  id: number | null = null;
  members: number | null = null;
  serverTime: number | null = null;
  logo: string | null = null;
  name: string | null = null;
  organize: string | null = null;

  static fromJson(map: unknown): RankTeamBean {
    return readRecord(new RankTeamBean(), map, fields);
  }

  toString(): string {
    return writeRecord(this, fields);
  }
}
