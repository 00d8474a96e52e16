import { integer, readRecord, text, writeRecord } from './json';

const fields = { id: integer, name: text };

/** One dictionary entry. */
export class DictBean {
  id: number | null = null;
  name: string | null = null;

  static fromJson(map: unknown): DictBean {
    return readRecord(new DictBean(), map, fields);
  }

  toString(): string {
    return writeRecord(this, fields);
  }
}

const imageFields = { type: integer, name: text, url: text };

/** One image picked for feedback: `type` 0 is a local file, anything else a network image. */
export class ImageBean {
  type: number | null;
  name: string | null = null;
  url: string | null;

  constructor(type: number | null, url: string | null) {
    this.type = type;
    this.url = url;
  }

  toString(): string {
    return writeRecord(this, imageFields);
  }
}
