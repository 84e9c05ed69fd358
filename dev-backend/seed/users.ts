/** Seed data: the six students of a fresh backend, their addresses, coupons and identity records. */
import { findAddressPath, findCampus, schoolsOf, type SchoolsState } from '../model/schools';
import { pic } from '../pictures';
import type { DevState } from '../DevState';
import { DIGEST_123456, type Sex, type SeedCoupon, type SeedAddress, type SeedStudentInfo, type UsersState, baseUser } from '../model/users';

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
