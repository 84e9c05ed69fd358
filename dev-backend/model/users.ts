/**
 * Users of the embedded backend: students with phones, login and payment passwords, balances,
 * coupons, delivery addresses and identity records.
 *
 * The slice lives in `ctx.state.users` (type `UsersState`), built by `seedUsers` (seed/users.ts).
 * Any route reads it through `usersOf(state)` / `findUser(state, id)`.
 *
 * Passwords are stored exactly as the client sends them: the lower-case hex SHA-256 of the typed
 * text. Every seeded user signs in with "123456"; users with a payment password have "123456" too.
 * Balances and coupon amounts are decimal texts ("128.50"), so money never passes through a float.
 *
 * Ids are stable across resets: users 1..6, addresses from 1, coupons from 1.
 * User 1 (张伟, 13800000001) is also distributor 1 (model/distributors.ts).
 */
import { createHash } from 'node:crypto';
import { findCampus, schoolsOf } from './schools';
import type { DevState } from '../DevState';

/** The digest the client sends for a typed password. */
export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** The digest of "123456", the password of every seeded account. */
export const DIGEST_123456 = sha256Hex('123456');

export type Sex = 'u' | 'm' | 'f';

export type SeedCoupon = {
  id: number;
  couponName: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  validityStartAt: string;
  validityEndAt: string;
  /** Not combined with other offers. */
  mutex: boolean;
  /** Usable now (not expired, not used). */
  effective: boolean;
  /** Least order total, decimal text; "0" means no threshold. */
  arrive: string;
  /** Amount taken off, decimal text. */
  discount: string;
  /** Spent on an order; a used coupon is no longer listed as usable. */
  used: boolean;
};

export type SeedAddress = {
  id: number;
  campusId: number;
  /** 2: chosen on the campus address tree or typed by hand. */
  type: number;
  /** Ids of the campus address-tree nodes the address is made of; empty for a typed one. */
  constitute: number[];
  effective: boolean;
  /** Campus name, "$", then the node names joined by a space (or the typed text), as the client writes it. */
  address: string;
  notes: string[];
  longitude: string;
  latitude: string;
  name: string;
  phone: string;
  sex: Sex;
  default: boolean;
};

/** Real-name record. state: 0 invalid, 1 authenticated, 2 expired. */
export type SeedRealInfo = {
  state: number;
  realname: string;
  sex: string;
  birthday: string;
  uniqueId: string;
  other: Record<string, unknown>;
};

/**
 * Student record. examine: 0 waiting for review, 1 passed, 2 refused;
 * state: 0 invalid, 1 authenticated, 2 expired.
 */
export type SeedStudentInfo = {
  collegeId: number;
  state: number;
  examine: number;
  pictureUrls: string[];
  note: string;
  realname: string;
  studentCode: string;
  college: string;
  entranceDate: string;
  graduateDate: string;
};

export type SeedUser = {
  id: number;
  phone: string;
  username: string;
  avatar: string;
  avatarUrl: string;
  nickname: string;
  realname: string;
  sex: Sex;
  birthday: string;
  campusId: number;
  collegeId: number;
  /** SHA-256 hex of the login password; "" when the account has none (outside sign-in only). */
  loginPassword: string;
  /** SHA-256 hex of the six-digit payment password; "" when none is set. */
  payPassword: string;
  /** Balance in yuan, decimal text with two decimals. */
  balance: string;
  /** Frozen part of the balance, decimal text. */
  frozen: string;
  /** Total paid out of the balance so far, decimal text. */
  totalDefray: string;
  coupons: SeedCoupon[];
  addresses: SeedAddress[];
  realInfo: SeedRealInfo | null;
  studentInfo: SeedStudentInfo | null;
  /** The newest student application still under review or refused, or null. */
  studentLog: SeedStudentInfo | null;
  /** Outside accounts bound to this user (the part after "demo-wechat-" etc. of the demo codes). */
  wechatId: string | null;
  qqId: string | null;
  appleId: string | null;
  /** Account closed: no sign-in any more. */
  cancelled: boolean;
};

export type UsersState = {
  users: SeedUser[];
  nextUserId: number;
  nextAddressId: number;
  nextCouponId: number;
};

export function baseUser(id: number, phone: string, nickname: string, realname: string, sex: Sex, campusId: number, collegeId: number): SeedUser {
  return {
    id,
    phone,
    username: `u${phone}`,
    avatar: '',
    avatarUrl: '',
    nickname,
    realname,
    sex,
    birthday: '',
    campusId,
    collegeId,
    loginPassword: DIGEST_123456,
    payPassword: '',
    balance: '0.00',
    frozen: '0.00',
    totalDefray: '0.00',
    coupons: [],
    addresses: [],
    realInfo: null,
    studentInfo: null,
    studentLog: null,
    wechatId: null,
    qqId: null,
    appleId: null,
    cancelled: false,
  };
}

/** The slice, built on first use when the user module has not seeded yet. */
export function usersOf(state: Pick<DevState, 'users'>): UsersState {
  return state.users;
}

export function findUser(state: Pick<DevState, 'users'>, id: number): SeedUser | undefined {
  return usersOf(state).users.find((u) => u.id === id);
}

/** The user a valid session belongs to; sessions are revoked with their accounts, so a miss is a fault. */
export function signedInUser(state: DevState, id: number): SeedUser {
  const u = findUser(state, id);
  if (!u) throw new Error(`signed-in user ${id} is missing`);
  return u;
}

/** A live (not cancelled) account by its bound phone. */
export function findUserByPhone(state: DevState, phone: string): SeedUser | undefined {
  return usersOf(state).users.find((u) => u.phone === phone && !u.cancelled);
}

/** A new account for a phone seen for the first time (SMS sign-in, outside sign-in binding). */
export function createUser(state: DevState, phone: string, campusId: number): SeedUser {
  const st = usersOf(state);
  const campus = findCampus(schoolsOf(state), campusId);
  const u = baseUser(st.nextUserId++, phone, `用户${phone.slice(-4)}`, '', 'u', campus?.id ?? 0, campus?.schoolId ?? 0);
  u.loginPassword = '';
  st.users.push(u);
  return u;
}

/** Coupons the user can still spend. */
export function usableCoupons(u: SeedUser): SeedCoupon[] {
  return u.coupons.filter((c) => c.effective && !c.used);
}

/** An 11-digit mainland mobile number. */
export function isPhone(v: unknown): v is string {
  return typeof v === 'string' && /^1\d{10}$/.test(v);
}

/** A password as the client sends it: 64 lower-case hex digits. */
export function isDigest(v: unknown): v is string {
  return typeof v === 'string' && /^[0-9a-f]{64}$/.test(v);
}

/** The development SMS code check: the one code the backend prints at start. */
export function smsCodeOk(expected: string, v: unknown): boolean {
  return typeof v === 'string' && v !== '' && v === expected;
}
