import { randomBytes } from 'node:crypto';
import { ActivityOrders } from './activityOrders';
import { type Grant, Grants, grantKey } from './grants';
import { LoginGuard } from './loginGuard';
import { type ProductOrders, productOrders } from './productOrders';
import { seedDicts, seedFiles, seedTeamApplications, seedUsers } from './seed';
import {
  seedActivities,
  seedExtraActivities,
  seedSignRecords,
  seedSignUps,
  seedTeams,
} from './seedActivities';
import { type MallSeed, seedMall } from './seedMall';
import { type MineData, seedMine, seedStylePosts } from './seedMine';
import { type NewsSeed, seedNews } from './seedNews';
import {
  seedMoreTeamApplications,
  seedMoreTeams,
  seedTeamActivities,
  seedTeamProfiles,
} from './seedTeams';
import { SmsCodes, type SmsPurpose } from './sms';

/** A volunteer account: the fields of the user record (password aside) and the login data. */
export type User = {
  sex: string | null;
  age: number | null;
  id: number;
  integral: number;
  joins: number;
  serverTime: number;
  address: string | null;
  addtime: string | null;
  applyTime: string | null;
  bcardimg: string | null;
  birth: string | null;
  birthday: string | null;
  card: string | null;
  career: string | null;
  fcardimg: string | null;
  gender: string | null;
  /** A path under /files (turned into a full URL in answers) or a full URL. */
  headimg: string | null;
  name: string | null;
  old: string | null;
  phone: string;
  purpose: string | null;
  marks: string[] | null;
  noread: number;
  /** The user name the account had before mobile numbers; it still logs in. */
  formerName: string | null;
  passwordHash: string;
};

export type DictType = 0 | 1 | 2;
export type DictEntry = { id: number; name: string };

export type StoredFile = { contentType: string; body: Uint8Array<ArrayBuffer> };

/** An activity's review by the platform, and a sign-up's review by the organiser. */
export type Review = '审核中' | '已通过' | '未通过';

/**
 * Where the organiser has taken the activity: not started yet, opened for recruitment (then
 * its dates say whether it is recruiting, closed or under way), or ended.
 */
export type ActivityPhase = 'unstarted' | 'open' | 'ended';

export type Activity = {
  id: number;
  /** The user who published it; 0 for an organisation without an account here. */
  organiserId: number;
  name: string;
  organization: string;
  leader: string;
  phone: string;
  /** Activity types (dictionary 0), in the order the organiser chose them. */
  typeIds: number[];
  /** A region of dictionary 1. */
  regionId: number;
  teamId: number | null;
  /** A path under /files (turned into a full URL in answers) or a full URL. */
  logo: string;
  address: string;
  /** The map point in decimal degrees, as the organiser's client sent it. */
  lat: string;
  lng: string;
  /** Check-in radius in metres. */
  distance: number;
  begin: number;
  end: number;
  close: number;
  /** Duration in hours as a decimal text, as the form sent it. */
  hours: string;
  peopleNeed: number;
  integral: number;
  content: string;
  require: string;
  review: Review;
  phase: ActivityPhase;
  publishedAt: number;
};

/** A team's review by the platform, as its rows carry it. */
export type TeamState = '通过' | '审核中' | '未通过';

export type Team = {
  id: number;
  name: string;
  /** The user who created the team and reviews its applications. */
  leaderId: number;
  /** The contact person's name. */
  leader: string;
  phone: string;
  logo: string;
  typeIds: number[];
  regionId: number;
  integral: number;
  state: TeamState;
};

/** What a team's detail and its edit form show beyond its list row. */
export type TeamProfile = {
  address: string;
  /** The introduction, as HTML. */
  info: string;
  /** The members' service in hours. */
  serverTime: number;
  organize: string | null;
  msg: string | null;
};

/**
 * One person's sign-up for an activity or application to a team, with the person's details as
 * the member lists show them (`time`: service hours).
 */
export type Membership = {
  id: number;
  userId: number | null;
  integral: number;
  time: number;
  addtime: string;
  headimg: string | null;
  name: string;
  sex: string;
  state: string;
};
export type SignUp = Membership & { activityId: number };
export type TeamApplication = Membership & { teamId: number };

/** One user's check-in and check-out at one activity; times in milliseconds since 1970. */
export type SignRecord = {
  activityId: number;
  userId: number;
  startLat: string;
  startLng: string;
  startAddress: string;
  startSignTime: number;
  endLat: string | null;
  endLng: string | null;
  endAddress: string | null;
  endSignTime: number | null;
};

/** A style post; `type` 1 for an activity without a team, 2 for a team's. */
export type NewsPost = {
  id: number;
  userId: number;
  type: 1 | 2;
  title: string;
  remark: string;
  imgurls: string;
  logo: string;
  detail: string;
  appdata: string;
  addtime: number;
  /** The platform's review: 0 pending (also when absent), 1 approved, 2 refused with `msg`. */
  state?: 0 | 1 | 2;
  msg?: string;
};

/** A token's state: when it stops working, and the user it was logged in with (null: nobody). */
export type TokenRecord = Grant;

export type StoreOptions = {
  now: () => number;
  tokenTtlMs: number;
  /** How long a login session lasts unused; a week unless given. */
  sessionTtlMs?: number;
  /** Further recruiting activities beyond the demo set, for load tests. */
  extraActivities?: number;
  /** Further products beyond the demo set, for load tests. */
  extraProducts?: number;
};

// Uploads live in memory: a ceiling keeps a busy demo from exhausting it, and a quota per user
// keeps one account from taking all of it.
const MAX_UPLOADED_BYTES = 256 * 1024 * 1024;
export const UPLOAD_QUOTA_BYTES = 20 * 1024 * 1024;

// A client renews its token only when it expires, so a handful per user covers every device.
const MAX_ANONYMOUS_TOKENS = 10_000;
const MAX_TOKENS_PER_USER = 20;
const MAX_SESSIONS_PER_USER = 10;

export type SavedUpload = { path: string } | { refused: 'quota' | 'full' };

type UploadRecord = { ownerId: number; bytes: number };

/** The stand-in's whole data, in memory and seeded afresh for every app. */
export class Store {
  readonly users: User[] = seedUsers();
  readonly dicts: Readonly<Record<DictType, readonly DictEntry[]>> = seedDicts();
  /** Served under their path, e.g. "/files/avatar/1.svg". */
  readonly files: Map<string, StoredFile> = seedFiles();
  /** Push token per phone number, as the client uploaded it. */
  readonly uploadedTokens = new Map<string, string>();
  readonly activities: Activity[];
  /** The list orders of `activities`; told of every change to them. */
  readonly activityOrders: ActivityOrders;
  readonly teams: Team[] = seedTeams();
  /** Per team id; every team has one. */
  readonly teamProfiles: Map<number, TeamProfile> = seedTeamProfiles();
  readonly signUps: SignUp[];
  readonly signRecords: SignRecord[];
  readonly newsPosts: NewsPost[] = seedStylePosts();
  /** News, notices, topics, trainings, seeded style posts, banners and rankings. */
  readonly news: NewsSeed = seedNews();
  /** The points mall's products and the exchanges made. */
  readonly mall: MallSeed;
  /** The list orders of the mall's products; told of every change to them. */
  readonly productOrders: ProductOrders;
  /** Points entries, messages and feedback of the personal center. */
  readonly mine: MineData = seedMine();
  readonly teamApplications: TeamApplication[] = seedTeamApplications();
  readonly smsCodes: SmsCodes;
  readonly logins: LoginGuard;
  /** Per activity, the users whose sign-up the organiser refused, kept after they cancel it. */
  readonly refusedSignUps = new Map<number, Set<number>>();
  private uploadedBytes = 0;
  private readonly uploads = new Map<string, UploadRecord>();
  private readonly uploadedByUser = new Map<number, number>();
  private readonly tokens: Grants;
  private readonly sessions: Grants;
  readonly sessionTtlMs: number;

  constructor(private readonly options: StoreOptions) {
    this.smsCodes = new SmsCodes({ now: options.now });
    this.logins = new LoginGuard(options.now);
    this.sessionTtlMs = options.sessionTtlMs ?? 7 * 24 * 3600 * 1000;
    this.tokens = new Grants({
      now: options.now,
      ttlMs: options.tokenTtlMs,
      maxUnowned: MAX_ANONYMOUS_TOKENS,
      maxPerUser: MAX_TOKENS_PER_USER,
    });
    this.sessions = new Grants({
      now: options.now,
      ttlMs: this.sessionTtlMs,
      sliding: true,
      maxUnowned: 0,
      maxPerUser: MAX_SESSIONS_PER_USER,
    });
    // The seeded dates follow the start time, so every state stays on show.
    const now = options.now();
    this.activities = [
      ...seedActivities(now),
      ...seedExtraActivities(now, options.extraActivities ?? 0),
    ];
    this.activityOrders = new ActivityOrders(this.activities);
    this.signUps = seedSignUps(now);
    this.signRecords = seedSignRecords(now);
    this.mall = seedMall(now, options.extraProducts);
    this.productOrders = productOrders(this.mall.products);
    this.teams.push(...seedMoreTeams());
    this.teamApplications.push(...seedMoreTeamApplications());
    seedTeamActivities(this.activities);
  }

  now(): number {
    return this.options.now();
  }

  /** A new token for the user (null: nobody); `session`: the login session it was renewed in. */
  issueToken(userId: number | null, session?: string): string {
    return this.tokens.issue(userId, session === undefined ? undefined : grantKey(session));
  }

  /** The token's state, or undefined when it is unknown or has expired. */
  tokenRecord(token: string): TokenRecord | undefined {
    return this.tokens.find(token);
  }

  bindToken(token: string, userId: number, session?: string): void {
    this.tokens.bind(token, userId, session === undefined ? undefined : grantKey(session));
  }

  /** Ends one token. */
  endToken(token: string): void {
    this.tokens.revoke(token);
  }

  /** Ends a login session and every token logged in or renewed with it. */
  endSession(sessionId: string): void {
    const userId = this.sessions.find(sessionId)?.userId;
    if (userId != null) this.tokens.revokeTagged(userId, grantKey(sessionId));
    this.sessions.revoke(sessionId);
  }

  /** Live tokens held, for watching memory. */
  get tokenCount(): number {
    return this.tokens.size;
  }

  expireAllTokens(): void {
    this.tokens.clear();
  }

  /** Starts a login session for the user, ending `previous` if given; returns the new id. */
  openSession(userId: number, previous?: string): string {
    if (previous !== undefined) this.sessions.revoke(previous);
    return this.sessions.issue(userId);
  }

  /** The session's user; using a session keeps it alive for another lifetime. */
  sessionUserId(sessionId: string): number | undefined {
    return this.sessions.find(sessionId)?.userId ?? undefined;
  }

  /** Ends every token and session of the user but the ones given (the client asking). */
  endLogins(userId: number, keep: { token?: string; session?: string } = {}): void {
    this.tokens.revokeUser(userId, keep.token);
    this.sessions.revokeUser(userId, keep.session);
  }

  userById(id: number): User | undefined {
    return this.users.find((user) => user.id === id);
  }

  userByPhone(phone: string): User | undefined {
    return this.users.find((user) => user.phone === phone);
  }

  /** The account that logs in with this text: its mobile number, else its former user name. */
  userByLogin(login: string): User | undefined {
    return (
      this.users.find((user) => user.phone === login) ??
      this.users.find((user) => user.formerName !== null && user.formerName === login)
    );
  }

  /** The SMS code that would be accepted now for this phone and purpose. */
  lastCode(phone: string, purpose: SmsPurpose): string | undefined {
    return this.smsCodes.live(phone, purpose);
  }

  /** Adds an account under the next free id. */
  addUser(fields: Omit<User, 'id'>): User {
    const id = Math.max(0, ...this.users.map((user) => user.id)) + 1;
    const user: User = { ...fields, id };
    this.users.push(user);
    return user;
  }

  /** Bytes of the uploads the user holds now. */
  uploadedBytesOf(userId: number): number {
    return this.uploadedByUser.get(userId) ?? 0;
  }

  /**
   * Keeps a user's uploaded image under a fresh path. `replaces`: the path this image takes the
   * place of (the old head image), freed once the new one is kept and not counted against the
   * quota.
   */
  saveUpload(
    ownerId: number,
    ext: string,
    file: StoredFile,
    replaces?: string | null,
  ): SavedUpload {
    const freed = replaces == null ? 0 : this.freeableBytes(replaces, ownerId);
    const size = file.body.length;
    if (this.uploadedBytesOf(ownerId) - freed + size > UPLOAD_QUOTA_BYTES) {
      return { refused: 'quota' };
    }
    if (this.uploadedBytes - freed + size > MAX_UPLOADED_BYTES) return { refused: 'full' };
    const path = `/files/upload/${randomBytes(12).toString('hex')}.${ext}`;
    this.files.set(path, file);
    this.uploads.set(path, { ownerId, bytes: size });
    this.uploadedBytes += size;
    this.uploadedByUser.set(ownerId, this.uploadedBytesOf(ownerId) + size);
    if (freed > 0 && replaces != null) this.freeUpload(replaces);
    return { path };
  }

  /** What freeing the owner's upload at `path` would give back; 0 when it is not to be freed. */
  private freeableBytes(path: string, ownerId: number): number {
    const record = this.uploads.get(path);
    if (record === undefined || record.ownerId !== ownerId) return 0;
    // A member record copies the head image it was made with: that copy keeps the file alive.
    const inUse = [...this.signUps, ...this.teamApplications].some((m) => m.headimg === path);
    return inUse ? 0 : record.bytes;
  }

  private freeUpload(path: string): void {
    const record = this.uploads.get(path);
    if (record === undefined) return;
    this.files.delete(path);
    this.uploads.delete(path);
    this.uploadedBytes -= record.bytes;
    this.uploadedByUser.set(record.ownerId, this.uploadedBytesOf(record.ownerId) - record.bytes);
  }
}
