/*
 * Lists the movements of the delivery balance with pull-down refresh and pull-up paging. The list
 * widget starts the first refresh itself and calls the state object for both actions; the state
 * keeps the records, and the screen draws a row for each or the empty view when there are none.
 * Signs and colours are worked out here from the record's action.
 */
import { useRef } from 'react';
import type { TradeRecord } from '@/data/model/trade/TradeRecord';
import { MoneyFormat } from '@/res/MoneyFormat';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { RefreshList, type RefreshListHandle } from '@/widget/list/RefreshList';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { useScreenState } from '@/widget/page/useScreenState';
import { NoRecord } from './UserDeliveryCashPetitionListPage';
import styles from './DeliveryAssets.module.css';
import { colors, colorValue } from '@/res/Colors';
import { UserDistributorTradeRecordListPageState } from './UserDistributorTradeRecordListPageState';

/** Money in (action 2) is "+" in red; everything else "-" in black; always two decimals. */
export function signedAmount(record: TradeRecord): { text: string; color: string } {
  // The sign comes from the action, not from the amount: 5 with action 2 reads "+5.00", and with
  // any other action "-5.00".
  return record.action === 2 ? { text: `+${MoneyFormat.fixed2(record.amount)}`, color: colorValue('red') } : { text: `-${MoneyFormat.fixed2(record.amount)}`, color: colorValue('black') };
}

function RecordRow({ record }: { record: TradeRecord }) {
  // Text and colour come from one call, so the sign and its colour cannot disagree.
  const amount = signedAmount(record);
  return (
    <div className={styles.record} data-testid="RiderTradeRecord">
      <div className={styles.recordLeft}>
        <span className={styles.recordTitle}>{record.title}</span>
        <span className={styles.recordSub}>{record.note}</span>
        <span className={styles.recordSub}>{record.createdAt}</span>
      </div>
      <span className={styles.recordAmount} style={{ color: amount.color }} data-testid="rider-trade-amount">
        {amount.text}
      </span>
    </div>
  );
}

function TradeRecordListScreen({ page }: { page: UserDistributorTradeRecordListPage }) {
  const state = useScreenState(() => new UserDistributorTradeRecordListPageState());
  // Handle to the list widget, needed because its load state lives in the widget and not in the
  // page's state object.
  const list = useRef<RefreshListHandle>(null);
  return (
    <div className={styles.page} data-testid={page.pageRouteName}>
      <AppBar leading={backIconButton()} title="资金明细" backgroundColor={colors.white} />
      <div className={`${styles.listArea} ${styles.recordListArea}`}>
        <RefreshList
          ref={list}
          refreshOnStart
          onRefresh={async () => {
            // The refresh is awaited first, so the load state is reset against the renewed list
            // and not while the old request is still running.
            await state.onRefresh();
            // The ref is null once the list is unmounted, which can happen while the refresh is
            // awaited; the optional call then does nothing.
            list.current?.resetLoadState();
          }}
          onLoad={() => state.onLoad()}
          testId="RiderTradeRecordList"
        >
          {state.recordList.length === 0 ? (
            <NoRecord text="暂无记录" />
          ) : (
            <div>
              {state.recordList.map((r, i) => (
                <RecordRow key={i} record={r} />
              ))}
            </div>
          )}
        </RefreshList>
      </div>
    </div>
  );
}

/** "资金明细": the movements of the rider's delivery balance. */
export class UserDistributorTradeRecordListPage extends BaseStatefulPage {
  /**
   * Doubles as the test id of the screen's root element.
   */
  override get pageRouteName(): string {
    return 'UserDistributorTradeRecordListPage';
  }

  override createState() {
    return <TradeRecordListScreen page={this} />;
  }
}
