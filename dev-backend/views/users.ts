import { type SeedCoupon, type SeedAddress, type SeedUser } from '../model/users';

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
