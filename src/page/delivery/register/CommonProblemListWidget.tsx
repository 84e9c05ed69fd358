import { DistributorApi } from '@/api/delivery/DistributorApi';
import type { CommonProblemModel } from '@/data/model/distributor/CommonProblemModel';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { ScreenState } from '@/widget/page/ScreenState';
import { useScreenState } from '@/widget/page/useScreenState';
import styles from './DistributorRegister.module.css';

/** The agent's registration questions, loaded once per page. */
export class CommonProblemListState extends ScreenState {
  problems: CommonProblemModel[] = [];

  protected override initState(): void {
    void this.loadProblems();
  }

  private async loadProblems(): Promise<void> {
    try {
      this.problems = await DistributorApi.getDeliveryRegisterFaq(CurrentSchoolNotifier.current.agentId);
    } catch (error) {
      console.log(`delivery:: registration questions unreadable: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (this.mounted) this.notifyListeners();
  }
}

export function CommonProblemItemWidget({ index, question, answer }: { index: number; question: string; answer: string }) {
  return (
    <div className={styles.problem} data-testid="CommonProblemItemWidget">
      <div className={styles.question}>
        <span className={styles.problemIndex}>{index}</span>
        <span>{question}</span>
      </div>
      <div className={styles.answer}>{answer}</div>
    </div>
  );
}

/** "常见问题": nothing while the agent has none. */
export function CommonProblemListWidget() {
  const state = useScreenState(() => new CommonProblemListState());
  if (state.problems.length === 0) return null;
  return (
    <div className={styles.section} data-testid="CommonProblemListWidget">
      <div className={styles.sectionHeading}>常见问题</div>
      <div className={styles.card}>
        {state.problems.map((p, i) => (
          <CommonProblemItemWidget key={i} index={i + 1} question={p.question ?? ''} answer={p.answer ?? ''} />
        ))}
      </div>
    </div>
  );
}
