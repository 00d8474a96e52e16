/*
 * Reads a shop product and writes it as text through one shared schema. The price must be a whole
 * number: 2.5 makes the read throw instead of being rounded.
 */
import { integer, readRecord, text, writeRecord } from './json';

const fields = {
  id: integer,
  price: integer,
  sell: integer,
  logo: text,
  name: text,
};

/** One product of the points mall. */
export class ShopBean {
  id: number | null = null;
  /** Price in points. */
  price: number | null = null;
  sell: number | null = null;
  logo: string | null = null;
  name: string | null = null;

  static fromJson(map: unknown): ShopBean {
    return readRecord(new ShopBean(), map, fields);
  }

  toString(): string {
    return writeRecord(this, fields);
  }
}
