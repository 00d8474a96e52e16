import { float, integer, readRecord, text, writeRecord } from './json';

const fields = {
  id: integer,
  integral: integer,
  time: float,
  addtime: text,
  headimg: text,
  name: text,
  sex: text,
  state: text,
};

/** One person in a member, applicant, sign-up or ranking list. */
export class TeamPeopleBean {
  /** Id of the membership, application or sign-up, not of the person. */
  id: number | null = null;
  integral: number | null = null;
  time: number | null = null;
  addtime: string | null = null;
  headimg: string | null = null;
  name: string | null = null;
  sex: string | null = null;
  /** "审核中" marks a pending application. */
  state: string | null = null;

  static fromJson(map: unknown): TeamPeopleBean {
    return readRecord(new TeamPeopleBean(), map, fields);
  }

  toString(): string {
    return writeRecord(this, fields);
  }
}
