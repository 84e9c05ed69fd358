import { useNotifier } from '@/data/notifier/ChangeNotifier';
import { MoneyFormat } from '@/res/MoneyFormat';
import { sp } from '@/util/Screen';
import { CircularSwitch } from '@/widget/common/CircularSwitch';
import type { ApplyRefundState } from './ApplyRefundState';
import styles from './Refund.module.css';

/** The goods card's foot: the select-all tick with "全选", and the amount. */
export function SelectAllRow({ state }: { state: ApplyRefundState }) {
  // Redraws on every change of the request state.
  useNotifier(state);
  return (
    <div className={styles.row}>
      <span className={`${styles.row} ${styles.chooseAllRow}`} data-testid="SelectAll">
        <CircularSwitch value={state.allChosen} onChanged={(v) => state.selectAll(v)} size={sp(40)} label="" />
        全选
      </span>
      <span>
        <span className={styles.pre}>{'退款金额  '}</span>
        <span className={styles.red} data-testid="CardRefundAmount">
          ￥{MoneyFormat.fixed2(state.amount)}
        </span>
      </span>
    </div>
  );
}
