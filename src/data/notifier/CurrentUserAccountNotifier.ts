import { ChangeNotifier } from './ChangeNotifier';
import { accountCalls } from './accountCalls';
import { int, isRecordMap, text, type RecordMap } from './recordFields';

/** The fields of the user's profile (UserAccountModel), in their order. */
export type UserAccountRecord = {
  id: number;
  phone: string;
  username: string;
  avatar: string;
  avatarUrl: string;
  nickname: string;
  realname: string;
  sex: string;
  birthday: string;
  campusId: number;
  collegeId: number;
};

/** The profile of nobody: the values of a sign-out. */
export function emptyUserAccount(): UserAccountRecord {
  return { id: 0, phone: '', username: '', avatar: '', avatarUrl: '', nickname: '', realname: '', sex: 'u', birthday: '', campusId: 0, collegeId: 0 };
}

export function readUserAccount(map: RecordMap): UserAccountRecord {
  return {
    id: int(map, 'id'),
    phone: text(map, 'phone'),
    username: text(map, 'username'),
    avatar: text(map, 'avatar'),
    avatarUrl: text(map, 'avatarUrl'),
    nickname: text(map, 'nickname'),
    realname: text(map, 'realname'),
    sex: text(map, 'sex', 'u'),
    birthday: text(map, 'birthday'),
    campusId: int(map, 'campusId'),
    collegeId: int(map, 'collegeId'),
  };
}

/** The signed-in user's profile; the initial values while nobody is signed in. */
export class CurrentUserAccountNotifier extends ChangeNotifier implements UserAccountRecord {
  private static instance: CurrentUserAccountNotifier | undefined;

  static get current(): CurrentUserAccountNotifier {
    return (this.instance ??= new CurrentUserAccountNotifier());
  }

  static set current(account: UserAccountRecord) {
    const n = CurrentUserAccountNotifier.current;
    n.id = account.id;
    n.phone = account.phone;
    n.username = account.username;
    n.avatar = account.avatar;
    n.avatarUrl = account.avatarUrl;
    n.nickname = account.nickname;
    n.realname = account.realname;
    n.sex = account.sex;
    n.birthday = account.birthday;
    n.campusId = account.campusId;
    n.collegeId = account.collegeId;
    n.notifyListeners();
  }

  id = 0;
  phone = '';
  username = '';
  avatar = '';
  avatarUrl = '';
  nickname = '';
  realname = '';
  sex = 'u';
  birthday = '';
  campusId = 0;
  collegeId = 0;

  // The login-state reactions reach the routines through the shared instance as well.
  loadUser(): Promise<void> {
    return CurrentUserAccountNotifier.loadUser();
  }
  clean(): void {
    CurrentUserAccountNotifier.clean();
  }

  /** Loads the profile; a reply without a record changes nothing. */
  static async loadUser(): Promise<void> {
    const result = await accountCalls.getUserAccountInfo();
    if (result.data === undefined || result.data === null) return;
    const ok = result.statusCode === 200 && result.code === 0;
    if (!ok || !isRecordMap(result.data)) throw new TypeError('the account reply carried no account record');
    CurrentUserAccountNotifier.current = readUserAccount(result.data);
  }

  static clean(): void {
    CurrentUserAccountNotifier.current = emptyUserAccount();
  }

  setBirthday(value: string): void {
    this.birthday = value;
    this.notifyListeners();
  }
  setSex(value: string): void {
    this.sex = value;
    this.notifyListeners();
  }
  setNickname(value: string): void {
    this.nickname = value;
    this.notifyListeners();
  }
  setAvatarUrl(value: string): void {
    this.avatarUrl = value;
    this.notifyListeners();
  }
  setAvatar(value: string): void {
    this.avatar = value;
    this.notifyListeners();
  }
}
