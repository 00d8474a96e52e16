import { createHash, randomBytes } from 'node:crypto';
import { seedDicts, seedFiles, seedTeamApplications, seedUsers } from './seed';
import {
  seedActivities,
  seedExtraActivities,
  seedSignRecords,
  seedSignUps,
  seedTeams,
} from './seedActivities';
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
};

/** A token's state: when it stops working, and the user it was logged in with (null: nobody). */
export type TokenRecord = { expiresAt: number; userId: number | null };

export type StoreOptions = {
  now: () => number;
  tokenTtlMs: number;
  /** Further recruiting activities beyond the demo set, for load tests. */
  extraActivities?: number;
};

// Uploads live in memory: a ceiling keeps a busy demo from exhausting it.
const MAX_UPLOADED_BYTES = 256 * 1024 * 1024;

function randomText(): string {
  return randomBytes(24).toString('base64url');
}

// Tokens and session ids are kept only as digests, so the data never holds a usable secret.
function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** The stand-in's whole data, in memory and seeded afresh for every app. */
export class Store {
  readonly users: User[] = seedUsers();
  readonly dicts: Readonly<Record<DictType, readonly DictEntry[]>> = seedDicts();
  /** Served under their path, e.g. "/files/avatar/1.svg". */
  readonly files: Map<string, StoredFile> = seedFiles();
  /** Push token per phone number, as the client uploaded it. */
  readonly uploadedTokens = new Map<string, string>();
  readonly activities: Activity[];
  readonly teams: Team[] = seedTeams();
  readonly signUps: SignUp[];
  readonly signRecords: SignRecord[];
  readonly newsPosts: NewsPost[] = [];
  readonly teamApplications: TeamApplication[] = seedTeamApplications();
  readonly smsCodes: SmsCodes;
  private uploadedBytes = 0;
  private readonly tokens = new Map<string, TokenRecord>();
  private readonly sessions = new Map<string, number>();

  constructor(private readonly options: StoreOptions) {
    this.smsCodes = new SmsCodes({ now: options.now });
    // The seeded dates follow the start time, so every state stays on show.
    const now = options.now();
    this.activities = [
      ...seedActivities(now),
      ...seedExtraActivities(now, options.extraActivities ?? 0),
    ];
    this.signUps = seedSignUps(now);
    this.signRecords = seedSignRecords(now);
  }

  now(): number {
    return this.options.now();
  }

  issueToken(userId: number | null): string {
    const token = randomText();
    this.tokens.set(digest(token), { expiresAt: this.now() + this.options.tokenTtlMs, userId });
    return token;
  }

  /** The token's state, or undefined when it is unknown or has expired. */
  tokenRecord(token: string): TokenRecord | undefined {
    const key = digest(token);
    const record = this.tokens.get(key);
    if (record === undefined) return undefined;
    if (this.now() >= record.expiresAt) {
      this.tokens.delete(key);
      return undefined;
    }
    return record;
  }

  bindToken(token: string, userId: number): void {
    const record = this.tokenRecord(token);
    if (record !== undefined) record.userId = userId;
  }

  expireAllTokens(): void {
    this.tokens.clear();
  }

  /** Starts a login session for the user, ending `previous` if given; returns the new id. */
  openSession(userId: number, previous?: string): string {
    if (previous !== undefined) this.sessions.delete(digest(previous));
    const id = randomText();
    this.sessions.set(digest(id), userId);
    return id;
  }

  sessionUserId(sessionId: string): number | undefined {
    return this.sessions.get(digest(sessionId));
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

  /** Keeps an uploaded image under a fresh path, or answers null when the space is used up. */
  saveUpload(ext: string, file: StoredFile): string | null {
    if (this.uploadedBytes + file.body.length > MAX_UPLOADED_BYTES) return null;
    this.uploadedBytes += file.body.length;
    const path = `/files/upload/${randomBytes(12).toString('hex')}.${ext}`;
    this.files.set(path, file);
    return path;
  }
}
