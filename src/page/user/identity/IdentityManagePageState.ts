import { UserAuthenticationApi } from '@/api/user/UserAuthenticationApi';
import { UserRealInfo } from '@/data/model/user/UserRealInfo';
import type { UserStudentInfo } from '@/data/model/user/UserStudentInfo';
import { AppConstants } from '@/res/AppConstants';
import type { AppRoute } from '@/widget/navigator/AppNavigator';
import { ScreenState } from '@/widget/page/ScreenState';
import { openPage } from '@/page/RouteTable';

/**
 * Resolves once `route` is the top route again, or has left the stack: the page that replaced the
 * mode choice has been closed.
 */
function whenShownAgain(route: AppRoute): Promise<void> {
  const nav = AppConstants.navigatorKey.currentState;
  if (!nav) return Promise.resolve();
  const back = () => nav.top === route || !nav.routes.includes(route);
  if (back()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = nav.subscribe(() => {
      if (!back()) return;
      stop();
      resolve();
    });
  });
}

/**
 * Identity management (`_IdentityManagePageState`): the real-name and the student records, loaded
 * one after the other, and the ways into their detail pages and authentication flows. A record
 * that fails to load shows the error view with its retry, never "未认证"; nothing here shows a toast.
 */
export class IdentityManagePageState extends ScreenState {
  realInfo: UserRealInfo | null = null;
  studentInfo: UserStudentInfo | null = null;

  /** `ownRoute`: the page's route, to see when the pages opened above it have closed. */
  constructor(private readonly ownRoute: () => AppRoute | undefined) {
    super();
  }

  protected override initState(): void {
    void this._loadData();
  }

  /**
   * The waiting mask stays until both records have answered. A record that could not be asked for
   * is not an absent one (its "未认证" would start the authentication, and its fee, again): a
   * failure shows the error view with its retry.
   */
  _loadData() {
    return this.load(async () => {
      const realInfo = await this._getUserRealInfo();
      const studentInfo = await this._getStudentRealInfo();
      return () => {
        this.realInfo = realInfo;
        this.studentInfo = studentInfo;
        return 'loaded';
      };
    });
  }

  /** The real-name record, null when there is none; throws when it could not be asked for. */
  _getUserRealInfo(): Promise<UserRealInfo | null> {
    return UserAuthenticationApi.getUserRealInfo('throw');
  }

  /** The student record, null when there is none; throws when it could not be asked for. */
  _getStudentRealInfo(): Promise<UserStudentInfo | null> {
    return UserAuthenticationApi.getUserStudentInfo('throw');
  }

  /** Real-name authentication; a new record it yields replaces the shown one, nothing is reloaded. */
  private async authenticateReal(): Promise<void> {
    const record = await openPage('UserRealPage');
    if (!(record instanceof UserRealInfo)) return;
    this.realInfo = record;
    if (this.mounted) this.notifyListeners();
  }

  async _goUserAuthenticate(): Promise<void> {
    if (!this.realInfo) {
      await this.authenticateReal();
      return;
    }
    const again = await openPage('UserRealInfoPage', this.realInfo);
    if (again !== true) return;
    await this.authenticateReal();
  }

  /**
   * The mode choice, awaited until the user is back here: a chosen authentication page replaces
   * it (and ends its wait at once), so the wait goes on until that page has closed as well.
   * Answers whether a mode was chosen.
   */
  private async chooseMode(): Promise<boolean> {
    await openPage('UserStudentModeSelectPage');
    const route = this.ownRoute();
    const nav = AppConstants.navigatorKey.currentState;
    if (!route || !nav || nav.top === route || !nav.routes.includes(route)) return false;
    await whenShownAgain(route);
    return true;
  }

  async _goStudentAuthenticate(): Promise<void> {
    if (!this.studentInfo) {
      // Left by the back button nothing changed, so nothing is asked; after an authentication
      // page the record is what the backend now holds (an application waiting for review).
      if (!(await this.chooseMode())) return;
    } else {
      const again = await openPage('UserStudentInfoPage', this.studentInfo);
      if (again !== true) return;
      await this.chooseMode();
    }
    // A page closed meanwhile (a sign-out) asks nothing more.
    if (!this.mounted) return;
    await this.load(
      async () => {
        const studentInfo = await this._getStudentRealInfo();
        return () => {
          this.studentInfo = studentInfo;
          return 'loaded';
        };
      },
      { keepContent: true },
    );
  }
}
