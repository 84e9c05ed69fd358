/*
 * Fetches the registration questions of the current school's agent when the state starts and then
 * notifies the screen; a failure is logged and leaves the list empty.
 */
import { DistributorApi } from '@/api/delivery/DistributorApi';
import type { CommonProblemModel } from '@/data/model/distributor/CommonProblemModel';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { ScreenState } from '@/widget/page/ScreenState';

/** The agent's registration questions, loaded once per page. */
export class CommonProblemListState extends ScreenState {
  problems: CommonProblemModel[] = [];

  protected override initState(): void {
    void this.loadProblems();
  }

  private async loadProblems(): Promise<void> {
    try {
      // The agent is read once, at the time of the call; a later change of school does not load
      // again.
      this.problems = await DistributorApi.getDeliveryRegisterFaq(CurrentSchoolNotifier.current.agentId);
    } catch (error) {
      console.log(`delivery:: registration questions unreadable: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    // The page may have been closed while the request was under way.
    if (this.mounted) this.notifyListeners();
  }
}
