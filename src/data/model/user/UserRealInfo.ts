import { MapReader, type JsonMap } from '../read/MapReader';

/** The user's real-name authentication. */
export class UserRealInfo {
  state = 0;
  realname = '';
  sex = '';
  birthday = '';
  /** The identity-card number; never logged. */
  uniqueId = '';
  /** Further details such as "nation" and "valid_date". */
  other: JsonMap = {};

  static fromMap(map: JsonMap): UserRealInfo {
    const r = new MapReader(map);
    const m = new UserRealInfo();
    m.state = r.int('state');
    m.realname = r.text('realname');
    m.sex = r.text('sex');
    m.birthday = r.text('birthday');
    m.uniqueId = r.text('uniqueId');
    m.other = r.map('other');
    return m;
  }
}
