import { createHash, randomBytes } from 'node:crypto';

/**
 * A grant's state: when it stops working, the user it belongs to (null: nobody), and the other
 * grant it came with (`tag`, that grant's key), which ends it too.
 */
export type Grant = { expiresAt: number; userId: number | null; tag?: string };

export type GrantOptions = {
  now: () => number;
  ttlMs: number;
  /** Each use pushes the end out by `ttlMs` again. */
  sliding?: boolean;
  /** Most grants kept for nobody; the oldest goes first. */
  maxUnowned: number;
  /** Most grants kept per user; the user's oldest goes first. */
  maxPerUser: number;
};

function randomText(): string {
  return randomBytes(24).toString('base64url');
}

/** A grant's key: its secret's digest, so the data never holds a usable secret. */
export function grantKey(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * Secrets handed out to clients (tokens, session ids), each ending at its time. The caps bound
 * memory under a flood: /jwt needs only the key that ships in the bundle.
 */
export class Grants {
  // In order of expiry: every grant lives `ttlMs` from its issue or its last use, and a use
  // moves it to the end. So expired grants are always at the front.
  private readonly grants = new Map<string, Grant>();
  private readonly unowned = new Set<string>();
  private readonly byUser = new Map<number, Set<string>>();

  constructor(private readonly options: GrantOptions) {}

  get size(): number {
    return this.grants.size;
  }

  issue(userId: number | null, tag?: string): string {
    this.sweep();
    const secret = randomText();
    const key = grantKey(secret);
    this.grants.set(key, { expiresAt: this.options.now() + this.options.ttlMs, userId, tag });
    this.own(key, userId);
    return secret;
  }

  /** The grant's state, or undefined when it is unknown or has expired. */
  find(secret: string): Grant | undefined {
    const key = grantKey(secret);
    const grant = this.grants.get(key);
    if (grant === undefined) return undefined;
    if (this.options.now() >= grant.expiresAt) {
      this.drop(key);
      return undefined;
    }
    if (this.options.sliding) {
      grant.expiresAt = this.options.now() + this.options.ttlMs;
      this.grants.delete(key);
      this.grants.set(key, grant);
    }
    return grant;
  }

  /** Gives a live grant to `userId`, tagged with `tag`. */
  bind(secret: string, userId: number, tag?: string): void {
    const grant = this.find(secret);
    if (grant === undefined) return;
    grant.tag = tag;
    if (grant.userId === userId) return;
    const key = grantKey(secret);
    this.disown(key, grant.userId);
    grant.userId = userId;
    this.own(key, userId);
  }

  revoke(secret: string): void {
    this.drop(grantKey(secret));
  }

  /** Ends every grant of the user but `keep`. */
  revokeUser(userId: number, keep?: string): void {
    const kept = keep === undefined ? undefined : grantKey(keep);
    for (const key of [...(this.byUser.get(userId) ?? [])]) {
      if (key !== kept) this.drop(key);
    }
  }

  /** Ends every grant of the user that carries `tag`. */
  revokeTagged(userId: number, tag: string): void {
    for (const key of [...(this.byUser.get(userId) ?? [])]) {
      if (this.grants.get(key)?.tag === tag) this.drop(key);
    }
  }

  clear(): void {
    this.grants.clear();
    this.unowned.clear();
    this.byUser.clear();
  }

  private sweep(): void {
    const now = this.options.now();
    for (const [key, grant] of this.grants) {
      if (now < grant.expiresAt) break;
      this.drop(key);
    }
  }

  private own(key: string, userId: number | null): void {
    const { maxUnowned, maxPerUser } = this.options;
    const keys = userId === null ? this.unowned : (this.byUser.get(userId) ?? new Set<string>());
    if (userId !== null) this.byUser.set(userId, keys);
    keys.add(key);
    const limit = userId === null ? maxUnowned : maxPerUser;
    // A Set keeps the order of adding, so its first key is the oldest.
    for (const oldest of keys) {
      if (keys.size <= limit) break;
      this.drop(oldest);
    }
  }

  private disown(key: string, userId: number | null): void {
    if (userId === null) {
      this.unowned.delete(key);
      return;
    }
    const keys = this.byUser.get(userId);
    keys?.delete(key);
    if (keys?.size === 0) this.byUser.delete(userId);
  }

  private drop(key: string): void {
    const grant = this.grants.get(key);
    if (grant === undefined) return;
    this.grants.delete(key);
    this.disown(key, grant.userId);
  }
}
