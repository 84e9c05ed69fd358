import { UserAuthenticationApi } from '@/api/user/UserAuthenticationApi';
import type { UserStudentInfo } from '@/data/model/user/UserStudentInfo';
import { FormState } from '@/widget/page/FormState';

/**
 * The information page's state: the record shows at once (the opener hands it over); the newest
 * application still waiting or refused adds its line once loaded.
 */
export class UserStudentInfoPageState extends FormState {
  newestLog: UserStudentInfo | null = null;

  protected override initState(): void {
    void this._loadNewestStudentLog();
  }

  /** A failed or empty answer leaves the page without a review line, silently. */
  async _loadNewestStudentLog(): Promise<void> {
    let log: UserStudentInfo | null = null;
    try {
      log = await UserAuthenticationApi.getNewestStudentInfoLog();
    } catch (error) {
      console.log(`student:: the newest review did not load: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (!this.mounted) return;
    this.newestLog = log;
    this.notifyListeners();
  }
}
