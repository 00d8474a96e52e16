import { DictBean } from '../model/DictBean';
import { Api } from './endpoints';
import { isSuccess, NetUtils } from './NetUtils';
import { SharedPreferences } from './SharedPreferences';

const cacheKeys: Record<number, string> = { 0: 'dictsVol', 1: 'dictsRegion', 2: 'dictsShopType' };

export class DictUtils {
  /** The preference key that caches dictionary `type` (0, 1 or 2). */
  static keyOf(type: number): string {
    const key = cacheKeys[type];
    if (key === undefined) throw new RangeError(`no dictionary of type ${type}`);
    return key;
  }

  /** The cached text form of a list: the records' text forms in brackets, joined by ", ". */
  static listText(list: readonly DictBean[]): string {
    return `[${list.map((bean) => bean.toString()).join(', ')}]`;
  }

  /**
   * One dictionary in the server's order; a refused request gives the empty list. A success whose
   * `data` is a text or a map has items, none of which reads as an entry: the empty list too. Only
   * a `data` with no items at all (absent, null, a number, a flag) rejects: the callers decide what
   * follows.
   */
  static async getmydict(type: number): Promise<DictBean[]> {
    const answer = await NetUtils.call(Api.dicts, { type });
    if (!isSuccess(answer)) return [];
    const { data } = answer;
    if (!Array.isArray(data)) {
      if (typeof data === 'string' || (typeof data === 'object' && data !== null)) return [];
      throw new TypeError('the dictionary answer holds no list');
    }
    const list: DictBean[] = [];
    for (const item of data) {
      try {
        list.push(DictBean.fromJson(item));
      } catch {
        // A malformed entry is left out; the rest of the dictionary is still usable.
      }
    }
    return list;
  }

  /** Uploads the device's push token; the caller learns nothing of the outcome. */
  static async uploadUserToken(phone: string, token: string): Promise<string> {
    await NetUtils.call(Api.uploadToken, { phone, token });
    return '';
  }

  /**
   * A dictionary from its cache, fetched and cached when the cache holds nothing. Only a
   * non-empty list is stored, so a failed fetch keeps whatever was there.
   */
  static async readCached(type: number): Promise<DictBean[]> {
    const key = DictUtils.keyOf(type);
    const prefs = await SharedPreferences.getInstance();
    const text = prefs.getString(key);
    const stored: unknown = text ? JSON.parse(text) : [];
    if (!Array.isArray(stored)) throw new TypeError(`${key} does not hold a list`);
    if (stored.length > 0) return stored.map((item) => DictBean.fromJson(item));

    const list = await DictUtils.getmydict(type);
    if (list.length > 0) await prefs.setString(key, DictUtils.listText(list));
    return list;
  }
}
