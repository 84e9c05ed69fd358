import type { TradeRecord } from '@/data/model/trade/TradeRecord';
import { MoneyFormat } from '@/res/MoneyFormat';
import { dp } from '@/util/Screen';
import emptyPicture from '../empty_2.svg';
import styles from './Assets.module.css';
import { colorValue } from '@/res/Colors';
import { EmptyView } from '@/widget/toast/EmptyView';

/** One trade record: title over time on the left, the signed amount (two decimals) on the right, red for money coming in. */
export function TradeRecordItem({ record }: { record: TradeRecord }) {
  return (
    <div className={styles.record} data-testid="TradeRecordItem">
      <div className={styles.recordLeft}>
        <span className={styles.recordTitle}>
          {record.title}
        </span>
        <span className={styles.recordTime}>
          {record.createdAt}
        </span>
      </div>
      <span className={styles.recordAmount} style={{ color: record.isIncome ? colorValue('red') : colorValue('black') }} data-testid="trade-amount">
        {record.sign}
        {MoneyFormat.fixed2(record.amount)}
      </span>
    </div>
  );
}

/** The picture and text of an empty record list. */
export function NoTradeRecord({ marginTop }: { marginTop?: string }) {
  return (
    <EmptyView
      className={styles.empty}
      style={{ marginTop }}
      testId="NoTradeRecord"
      text="暂无交易记录"
      pictureHeight={dp(200)}
      picture={<img src={emptyPicture} alt="" className={styles.emptyPicture} />}
    />
  );
}
