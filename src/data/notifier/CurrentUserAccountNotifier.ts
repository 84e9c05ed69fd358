import { ChangeNotifier } from './ChangeNotifier';
import { UserApi } from '@/api/user/UserApi';
import { UserAccountModel } from '@/data/model/user/UserAccountModel';
import { ApiShapeError } from '@/util/net/ApiShapeError';
import { UserAuth } from '@/auth/UserAuth';

/** The signed-in user's profile; the initial values while nobody is signed in. */
export class CurrentUserAccountNotifier extends ChangeNotifier implements UserAccountModel {
  private static _current: CurrentUserAccountNotifier | undefined;

  static get current(): CurrentUserAccountNotifier {
    return (this._current ??= new CurrentUserAccountNotifier());
  }

  static set current(account: UserAccountModel) {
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

  /** Profile requests under way: while one runs, a signed-in user without a profile is being read, not signed out. */
  private loads = 0;

  get loading(): boolean {
    return this.loads > 0;
  }

  /** No profile has been read: nobody is signed in, or the signed-in user's profile reply was lost. */
  get accountMissing(): boolean {
    return this.id === 0 && this.username === '';
  }

  /**
   * Loads the profile; a reply without a record changes nothing. The routine has read "data" as
   * a `UserAccountModel` on success, so a "data" of any other kind is a failed reply that still
   * carried one: an error, and nothing changes.
   */
  static async loadUser(): Promise<void> {
    const n = CurrentUserAccountNotifier.current;
    n.loads += 1;
    n.notifyListeners();
    try {
      const result = await UserApi.getUserAccountInfo();
      if (result.data === undefined || result.data === null) return;
      if (!(result.data instanceof UserAccountModel)) throw new ApiShapeError('the account reply carried no account record');
      CurrentUserAccountNotifier.current = result.data;
    } finally {
      n.loads -= 1;
      n.notifyListeners();
    }
  }

  /**
   * Asks for the profile again when a user is signed in and none has been read (its reply was
   * lost), unless a request for it already runs. Failures are the routine's; nothing is said here.
   */
  static reloadIfMissing(): void {
    const n = CurrentUserAccountNotifier.current;
    if (!UserAuth.loggedIn || !n.accountMissing || n.loading) return;
    CurrentUserAccountNotifier.loadUser().catch((e: unknown) => console.error('account::reload', e instanceof Error ? e.message : e));
  }

  /** The profile of nobody: the values of a sign-out (one notification). */
  static clean(): void {
    CurrentUserAccountNotifier.current = new UserAccountModel();
  }

  /** The bound phone, after the backend accepted a phone change. */
  setPhone(value: string): void {
    this.phone = value;
    this.notifyListeners();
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
  /** The name of the real-name record, after the backend accepted an authentication. */
  setRealname(value: string): void {
    this.realname = value;
    this.notifyListeners();
  }
}
