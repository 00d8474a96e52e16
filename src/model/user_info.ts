/*
 * Holds the user's data in memory and converts it from parsed JSON and to stored text through one
 * field table. Input enters by either factory, which fills a fresh record, and leaves as the
 * complete text form or as the smaller map for saving the profile. The password can be read in but
 * is written out as null.
 */
import { float, integer, readRecord, text, texts, writeRecord } from './json';

/**
 * serverTime is a float and so keeps a decimal in the text, 12 becoming 12.0, unlike the integer
 * fields.
 */
const fields = {
  sex: text,
  age: integer,
  id: integer,
  integral: integer,
  joins: integer,
  serverTime: float,
  address: text,
  addtime: text,
  applyTime: text,
  bcardimg: text,
  birth: text,
  birthday: text,
  card: text,
  career: text,
  fcardimg: text,
  gender: text,
  headimg: text,
  name: text,
  old: text,
  password: text,
  phone: text,
  purpose: text,
  marks: texts,
  noread: integer,
};

/** The logged-in user; its text form is what "userinfo" stores. */
export class UserInfo {
  sex: string | null = null;
  age: number | null = null;
  id: number | null = null;
  integral: number | null = null;
  joins: number | null = null;
  serverTime: number | null = null;
  address: string | null = null;
  addtime: string | null = null;
  applyTime: string | null = null;
  bcardimg: string | null = null;
  birth: string | null = null;
  birthday: string | null = null;
  card: string | null = null;
  career: string | null = null;
  fcardimg: string | null = null;
  gender: string | null = null;
  headimg: string | null = null;
  name: string | null = null;
  old: string | null = null;
  password: string | null = null;
  phone: string | null = null;
  purpose: string | null = null;
  marks: string[] | null = null;
  noread: number | null = null;

  /**
   * Gives null for a missing map instead of an empty record; other input is handled by fromJson,
   * including its errors.
   */
  static from(map: unknown): UserInfo | null {
    return map === null || map === undefined ? null : UserInfo.fromJson(map);
  }

  static fromJson(map: unknown): UserInfo {
    return readRecord(new UserInfo(), map, fields);
  }

  /** The request map of the profile save. */
  getMap(): Record<string, string | number | null> {
    // Unset values stay in the map as null instead of being left out.
    return {
      id: this.id,
      name: this.name,
      card: this.card,
      gender: this.gender,
      birth: this.birth,
      address: this.address,
      career: this.career,
      purpose: this.purpose,
    };
  }

  // The stored record must never hold the password.
  toString(): string {
    // The spread makes a copy, so blanking the password there leaves this record's own password in
    // place.
    return writeRecord({ ...this, password: null }, fields);
  }
}
