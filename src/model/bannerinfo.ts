import { type JsonValue, readRecord, text, untyped, writeRecord } from './json';

const fields = {
  addtime: untyped,
  id: untyped,
  orderno: untyped,
  state: untyped,
  type: untyped,
  img: text,
  name: text,
  newsid: untyped,
};

/** One home banner picture, or one picture of a product's image header. */
export class bannerinfo {
  addtime: JsonValue | null = null;
  id: JsonValue | null = null;
  orderno: JsonValue | null = null;
  state: JsonValue | null = null;
  type: JsonValue | null = null;
  img: string | null = null;
  name: string | null = null;
  /** The linked news item; none when null or empty. */
  newsid: JsonValue | null = null;

  static fromJson(map: unknown): bannerinfo {
    return readRecord(new bannerinfo(), map, fields);
  }

  toString(): string {
    return writeRecord(this, fields, ['newsid']);
  }
}
