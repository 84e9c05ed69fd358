/*
 * Shows an agent's registration questions as a numbered list. The list widget creates its own
 * state, which starts the load, so a page only has to place it.
 */
import { useScreenState } from '@/widget/page/useScreenState';
import styles from './DistributorRegister.module.css';
import { CommonProblemListState } from './CommonProblemListState';

/**
 * Prints the index as given, so the caller has to count from 1.
 */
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
  // The list is also empty while loading and after a failed load, so neither shows a heading
  // without questions.
  if (state.problems.length === 0) return null;
  // Array positions start at 0 and the printed numbers at 1; a missing question or answer becomes
  // an empty text.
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
