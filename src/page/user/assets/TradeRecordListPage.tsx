import { useRef } from 'react';
import { UserTradeApi } from '@/api/payment/UserTradeApi';
import type { TradeRecord } from '@/data/model/trade/TradeRecord';
import { dp } from '@/util/Screen';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { RefreshList, type RefreshListHandle } from '@/widget/list/RefreshList';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { ScreenState } from '@/widget/page/ScreenState';
import { useScreenState } from '@/widget/page/useScreenState';
import { XToast } from '@/widget/toast/XToast';
import { tradeRecordsOf } from './PersonalAccountPage';
import { NoTradeRecord, TradeRecordItem } from './TradeRecordItem';
import styles from './Assets.module.css';

/** Records per page. */
export const TRADE_RECORD_PAGE = 20;

/**
 * Every trade record, twenty a page. Paging ends only on a page that adds nothing: a short page
 * may be followed by records booked meanwhile.
 */
export class TradeRecordListState extends ScreenState {
  offset = 0;
  recordList: TradeRecord[] = [];

  /** Loads the page at `offset`; offset 0 replaces the list. A failure leaves the list as it was. */
  async _loadTradeRecordList(offset: number): Promise<void> {
    this.offset = offset;
    const r = await UserTradeApi.getTradeRecordList(offset, TRADE_RECORD_PAGE);
    if (this.disposed) return;
    if (r.statusCode !== 200 || r.code !== 0) {
      if (!r.aborted) XToast.error(r.msg ?? '网络异常');
      return;
    }
    let page: TradeRecord[];
    try {
      page = tradeRecordsOf(r.data);
    } catch (error) {
      console.log(`account:: trade records unreadable: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (offset === 0) this.recordList = [];
    if (page.length > 0) this.recordList = [...this.recordList, ...page];
    this.notifyListeners();
  }

  /** Pull-down: the first page again. */
  onRefresh(): Promise<void> {
    return this._loadTradeRecordList(0);
  }

  /** Pull-up: the next page; true (no more) exactly when it added nothing. */
  async onLoad(): Promise<boolean> {
    const n = this.recordList.length;
    await this._loadTradeRecordList(n);
    return this.recordList.length === n;
  }
}

function TradeRecordListScreen({ page }: { page: TradeRecordListPage }) {
  const state = useScreenState(() => new TradeRecordListState());
  const list = useRef<RefreshListHandle>(null);
  return (
    <div className={styles.page} data-testid={page.pageRouteName}>
      <AppBar leading={backIconButton()} title="交易记录" backgroundColor="#ffffff" />
      <div className={styles.listArea}>
        <RefreshList
          ref={list}
          header="material"
          refreshOnStart
          onRefresh={async () => {
            await state.onRefresh();
            list.current?.resetLoadState();
          }}
          onLoad={() => state.onLoad()}
          testId="TradeRecordList"
        >
          {state.recordList.length === 0 ? (
            <NoTradeRecord marginTop={dp(200)} />
          ) : (
            <div style={{ paddingTop: dp(2) }}>
              {state.recordList.map((record, i) => (
                <TradeRecordItem key={i} record={record} />
              ))}
            </div>
          )}
        </RefreshList>
      </div>
    </div>
  );
}

/** The full list of the user's trade records. */
export class TradeRecordListPage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'TradeRecordListPage';
  }

  override createState() {
    return <TradeRecordListScreen page={this} />;
  }
}
