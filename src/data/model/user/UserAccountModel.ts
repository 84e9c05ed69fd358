import { MapReader, type JsonMap } from '../read/MapReader';

/** The user's profile. A record made without a map holds the values of a signed-out user. */
export class UserAccountModel {
  id = 0;
  phone = '';
  username = '';
  /** The avatar picture as the backend names it (the stored file name). */
  avatar = '';
  /** The address at which the avatar is served. */
  avatarUrl = '';
  nickname = '';
  /** Empty until real-name authentication. */
  realname = '';
  /** "u" not told, "m" male, "f" female. */
  sex = 'u';
  /** "yyyy-MM-dd" or empty. */
  birthday = '';
  campusId = 0;
  collegeId = 0;

  static fromMap(map: JsonMap): UserAccountModel {
    const r = new MapReader(map);
    const m = new UserAccountModel();
    m.id = r.int('id');
    m.phone = r.text('phone');
    m.username = r.text('username');
    m.avatar = r.text('avatar');
    m.avatarUrl = r.text('avatarUrl');
    m.nickname = r.text('nickname');
    m.realname = r.text('realname');
    m.sex = r.text('sex', 'u');
    m.birthday = r.text('birthday');
    m.campusId = r.int('campusId');
    m.collegeId = r.int('collegeId');
    return m;
  }
}
