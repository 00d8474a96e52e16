/*
 * Reads a news item with its two optional neighbours and writes it back as one line of text. The
 * neighbour classes share one schema, and `nested` hooks their `fromJson` into the item's own
 * schema, so a bad neighbour makes the whole read throw. Writing runs the other way, through each
 * neighbour's `toString`.
 */
import { integer, nested, readRecord, text, writeRecord } from './json';

const neighbour = { id: integer, title: text };

/** The neighbour held under `next`. */
export class PreNews {
  id: number | null = null;
  title: string | null = null;

  static fromJson(map: unknown): PreNews {
    return readRecord(new PreNews(), map, neighbour);
  }

  toString(): string {
    return writeRecord(this, neighbour);
  }
}

/** The neighbour held under `pre`. */
export class NextNews {
  id: number | null = null;
  title: string | null = null;

  static fromJson(map: unknown): NextNews {
    return readRecord(new NextNews(), map, neighbour);
  }

  toString(): string {
    return writeRecord(this, neighbour);
  }
}

/**
 * The neighbour readers are handed over detached from their classes, which works because they name
 * their class instead of using `this`. `next` is built as PreNews and `pre` as NextNews.
 */
const fields = {
  id: integer,
  count: integer,
  author: text,
  detail: text,
  publish: text,
  source: text,
  title: text,
  next: nested(PreNews.fromJson),
  pre: nested(NextNews.fromJson),
  appdata: text,
  type: text,
};

/** One news item, notice or post in full. */
export class NewsDetailBean {
  id: number | null = null;
  count: number | null = null;
  author: string | null = null;
  /** The body as HTML. */
  detail: string | null = null;
  publish: string | null = null;
  source: string | null = null;
  title: string | null = null;
  next: PreNews | null = null;
  pre: NextNews | null = null;
  /** The rich-text editor's data of a volunteer-style post. */
  appdata: string | null = null;
  type: string | null = null;

  static from(map: unknown): NewsDetailBean | null {
    return map === null || map === undefined ? null : NewsDetailBean.fromJson(map);
  }

  static fromJson(map: unknown): NewsDetailBean {
    return readRecord(new NewsDetailBean(), map, fields);
  }

  /**
   * `type` is listed as tight, so it is written as "type":"1", while the other keys keep a blank
   * after the colon.
   */
  toString(): string {
    return writeRecord(this, fields, ['type']);
  }
}
