import { createHash, randomBytes } from 'node:crypto';

/** A grant's state: when it stops working, and the user it belongs to (null: nobody). */
export type Grant = { expiresAt: number; userId: number | null };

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

// Kept only as digests, so the data never holds a usable secret.
function digest(text: string): string {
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

  issue(userId: number | null): string {
    this.sweep();
    const secret = randomText();
    const key = digest(secret);
    this.grants.set(key, { expiresAt: this.options.now() + this.options.ttlMs, userId });
    this.own(key, userId);
    return secret;
  }

  /** The grant's state, or undefined when it is unknown or has expired. */
  find(secret: string): Grant | undefined {
    const key = digest(secret);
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

  /** Gives a live grant to `userId`. */
  bind(secret: string, userId: number): void {
    const grant = this.find(secret);
    if (grant === undefined || grant.userId === userId) return;
    const key = digest(secret);
    this.disown(key, grant.userId);
    grant.userId = userId;
    this.own(key, userId);
  }

  revoke(secret: string): void {
    this.drop(digest(secret));
  }

  /** Ends every grant of the user but `keep`. */
  revokeUser(userId: number, keep?: string): void {
    const kept = keep === undefined ? undefined : digest(keep);
    for (const key of [...(this.byUser.get(userId) ?? [])]) {
      if (key !== kept) this.drop(key);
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
