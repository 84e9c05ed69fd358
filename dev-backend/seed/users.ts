/**
 * Users of the embedded backend: students with phones, login and payment passwords, balances,
 * coupons, delivery addresses and identity records.
 *
 * The slice lives in `ctx.state.users` (type `UsersState`), built by the user route module's seed
 * (routes/user.ts). Any route may read it through `usersOf(state)` / `findUser(state, id)`, which
 * build it on first use when a module seeded earlier in the alphabet asks first.
 *
 * Passwords are stored exactly as the client sends them: the lower-case hex SHA-256 of the typed
 * text. Every seeded user signs in with "123456"; users with a payment password have "123456" too.
 * Balances and coupon amounts are decimal texts ("128.50"), so money never passes through a float.
 *
 * Ids are stable across resets: users 1..6, addresses from 1, coupons from 1.
 * User 1 (张伟, 13800000001) is also distributor 1 (seed/distributors.ts).
 */
import { createHash } from 'node:crypto';
import { findAddressPath, findCampus, schoolsOf, type SchoolsState } from './schools';
import { pic } from './shops';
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

function campusAddress(schools: SchoolsState, campusId: number, names: string[], who: { name: string; phone: string; sex: Sex }, id: number, isDefault: boolean): SeedAddress {
  const campus = findCampus(schools, campusId);
  if (!campus) throw new Error(`seed: no campus ${campusId}`);
  // Walks the tree by names, so the ids follow the schools seed whatever its numbering.
  const ids: number[] = [];
  let level = campus.addresses;
  for (const n of names) {
    const hit = level.find((x) => x.value === n);
    if (!hit) throw new Error(`seed: no address ${names.join('/')} on campus ${campusId}`);
    ids.push(hit.id);
    level = hit.children;
  }
  const path = findAddressPath(campus, ids[ids.length - 1]) ?? [];
  return {
    id,
    campusId,
    type: 2,
    constitute: ids,
    effective: true,
    // As the address forms write it: the campus name, "$", the chosen path.
    address: `${campus.name}$${names.join(' ')}`,
    notes: path.map((p) => p.note).filter((n) => n !== ''),
    longitude: String(campus.longitude),
    latitude: String(campus.latitude),
    name: who.name,
    phone: who.phone,
    sex: who.sex,
    default: isDefault,
  };
}

function coupon(id: number, couponName: string, arrive: string, discount: string, start: string, end: string, opts: Partial<SeedCoupon> = {}): SeedCoupon {
  return { id, couponName, validityStartAt: `${start} 00:00:00`, validityEndAt: `${end} 23:59:59`, mutex: false, effective: true, arrive, discount, used: false, ...opts };
}

function baseUser(id: number, phone: string, nickname: string, realname: string, sex: Sex, campusId: number, collegeId: number): SeedUser {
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

export function seedUsers(state: Pick<DevState, 'schools'>): UsersState {
  const schools = schoolsOf(state);
  let addressId = 0;
  let couponId = 0;
  const nextAddress = () => ++addressId;
  const nextCoupon = () => ++couponId;

  // 张伟: the all-round account — money, coupons, addresses, both identities, distributor 1.
  const zhang = baseUser(1, '13800000001', '伟哥', '张伟', 'm', 101, 1);
  zhang.birthday = '2001-09-15';
  zhang.payPassword = DIGEST_123456;
  zhang.balance = '128.50';
  zhang.totalDefray = '356.20';
  zhang.wechatId = 'zhangwei';
  zhang.coupons = [
    coupon(nextCoupon(), '新人专享券', '0', '3.00', '2024-01-01', '2099-12-31'),
    coupon(nextCoupon(), '满20减5', '20.00', '5.00', '2024-01-01', '2099-12-31'),
    coupon(nextCoupon(), '午餐特惠券', '15.00', '4.50', '2024-01-01', '2099-12-31', { mutex: true }),
    coupon(nextCoupon(), '过期的满30减8', '30.00', '8.00', '2023-01-01', '2023-06-30', { effective: false }),
  ];
  zhang.addresses = [
    campusAddress(schools, 101, ['韵苑学生公寓', '韵苑1栋', '宿舍门口'], { name: '张伟', phone: '13800000001', sex: 'm' }, nextAddress(), true),
    campusAddress(schools, 101, ['教学区', '西十二楼'], { name: '张伟', phone: '13800000001', sex: 'm' }, nextAddress(), false),
    campusAddress(schools, 201, ['枫园', '枫园2栋', '楼下取餐点'], { name: '张伟', phone: '13800000001', sex: 'm' }, nextAddress(), false),
  ];
  zhang.realInfo = { state: 1, realname: '张伟', sex: 'm', birthday: '2001-09-15', uniqueId: '420102200109150011', other: { nation: '汉', valid_date: '2019.09.01-2029.09.01' } };
  zhang.studentInfo = {
    collegeId: 1,
    state: 1,
    examine: 1,
    pictureUrls: [pic('学生证', '1aa8fd'), pic('一卡通', '18d47c'), pic('录取通知书', 'ff5722')],
    note: '',
    realname: '张伟',
    studentCode: 'U202012345',
    college: '华中科技大学',
    entranceDate: '2020-09-01',
    graduateDate: '2024-06-30',
  };

  // 李娜: new student — no money, no payment password, real-name under review, no addresses.
  const li = baseUser(2, '13800000002', '娜娜', '李娜', 'f', 101, 1);
  li.coupons = [coupon(nextCoupon(), '新人专享券', '0', '3.00', '2024-01-01', '2099-12-31')];
  li.studentLog = {
    collegeId: 1,
    state: 0,
    examine: 0,
    pictureUrls: [],
    note: '',
    realname: '李娜',
    studentCode: 'U202254321',
    college: '华中科技大学',
    entranceDate: '2022-09-01',
    graduateDate: '2026-06-30',
  };
  li.studentInfo = { ...li.studentLog };

  // 王芳: Wuhan University; expired real-name, refused student application.
  const wang = baseUser(3, '13800000003', '芳芳', '王芳', 'f', 201, 2);
  wang.payPassword = DIGEST_123456;
  wang.balance = '56.00';
  wang.addresses = [campusAddress(schools, 201, ['桂园', '桂园1栋', '宿舍门口'], { name: '王芳', phone: '13800000003', sex: 'f' }, nextAddress(), true)];
  wang.realInfo = { state: 2, realname: '王芳', sex: 'f', birthday: '2002-03-08', uniqueId: '420106200203080026', other: {} };
  const refused: SeedStudentInfo = {
    collegeId: 2,
    state: 0,
    examine: 2,
    pictureUrls: [pic('学生证', '9e9e9e')],
    note: '学生证照片模糊，请重新上传',
    realname: '王芳',
    studentCode: '2021301234',
    college: '武汉大学',
    entranceDate: '2021-09-01',
    graduateDate: '2025-06-30',
  };
  wang.studentInfo = refused;
  wang.studentLog = { ...refused };

  // 刘洋: signed up by QQ and bound a phone later; has no login password.
  const liu = baseUser(4, '13800000004', 'QQ用户_刘洋', '', 'u', 102, 1);
  liu.loginPassword = '';
  liu.qqId = 'liuyang';
  liu.balance = '9.90';
  liu.addresses = [
    {
      id: nextAddress(),
      campusId: 102,
      type: 2,
      constitute: [],
      effective: true,
      address: '同济医学院校区$同济医学院东门快递站旁',
      notes: [],
      longitude: '114.2616',
      latitude: '30.5933',
      name: '刘洋',
      phone: '13800000004',
      sex: 'm',
      default: true,
    },
  ];

  // 陈静: Apple sign-in; an address on a campus the shop no longer serves (not effective); a lapsed
  // real-name record and no student authentication yet (the student documents review starts here).
  const chen = baseUser(5, '13800000005', '静静', '陈静', 'f', 202, 2);
  chen.appleId = 'chenjing';
  chen.payPassword = DIGEST_123456;
  chen.balance = '1024.00';
  const stale = campusAddress(schools, 202, ['星湖园', '星湖1栋', '宿舍门口'], { name: '陈静', phone: '13800000005', sex: 'f' }, nextAddress(), true);
  stale.effective = false;
  chen.addresses = [stale, campusAddress(schools, 202, ['国软楼'], { name: '陈静', phone: '13800000005', sex: 'f' }, nextAddress(), false)];
  chen.realInfo = { state: 0, realname: '陈静', sex: 'f', birthday: '2000-12-01', uniqueId: '420111200012010048', other: {} };

  // 赵磊: closed account; sign-in is refused.
  const zhao = baseUser(6, '13800000006', '磊子', '赵磊', 'm', 101, 1);
  zhao.cancelled = true;

  // 孙明: both identities passed at 华中科技大学 and no rider yet; he may register at agent 11.
  const sun = baseUser(7, '13800000007', '明明', '孙明', 'm', 101, 1);
  sun.realInfo = { state: 1, realname: '孙明', sex: 'm', birthday: '2003-05-20', uniqueId: '420102200305200031', other: { nation: '汉', valid_date: '2021.05.01-2031.05.01' } };
  sun.studentInfo = {
    collegeId: 1,
    state: 1,
    examine: 1,
    pictureUrls: [],
    note: '',
    realname: '孙明',
    studentCode: 'U202167890',
    college: '华中科技大学',
    entranceDate: '2021-09-01',
    graduateDate: '2025-06-30',
  };

  const users = [zhang, li, wang, liu, chen, zhao, sun];
  return { users, nextUserId: users.length + 1, nextAddressId: addressId + 1, nextCouponId: couponId + 1 };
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

/** The profile as `UserAccountModel` reads it. */
export function userAccountMap(u: SeedUser) {
  return {
    id: u.id,
    phone: u.phone,
    username: u.username,
    avatar: u.avatar,
    avatarUrl: u.avatarUrl,
    nickname: u.nickname,
    realname: u.realname,
    sex: u.sex,
    birthday: u.birthday,
    campusId: u.campusId,
    collegeId: u.collegeId,
  };
}

/** A coupon as `UserCouponModel` reads it; money goes as decimal texts, which the client parses. */
export function couponMap(c: SeedCoupon) {
  return {
    id: c.id,
    couponName: c.couponName,
    validityStartAt: c.validityStartAt,
    validityEndAt: c.validityEndAt,
    mutex: c.mutex,
    effective: c.effective && !c.used,
    arrive: c.arrive,
    discount: c.discount,
  };
}

/** An address as `UserAddressModel` reads it. */
export function addressMap(a: SeedAddress) {
  return { ...a, constitute: [...a.constitute], notes: [...a.notes] };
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
