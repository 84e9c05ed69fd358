import { useRef } from 'react';
import { DistributorTradeApi } from '@/api/payment/DistributorTradeApi';
import type { TradeRecord } from '@/data/model/trade/TradeRecord';
import { MoneyFormat } from '@/res/MoneyFormat';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { RefreshList, type RefreshListHandle } from '@/widget/list/RefreshList';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { ScreenState } from '@/widget/page/ScreenState';
import { useScreenState } from '@/widget/page/useScreenState';
import { XToast } from '@/widget/toast/XToast';
import { riderTradeRecordsOf } from './cashPetitionTables';
import { NoRecord } from './UserDeliveryCashPetitionListPage';
import styles from './DeliveryAssets.module.css';

/** The rider's trade records, twenty a page, in the backend's order; a failed call changes nothing. */
export class UserDistributorTradeRecordListPageState extends ScreenState {
  records: TradeRecord[] = [];
  offset = 0;

  constructor() {
    super();
    this.loadState = 'loaded';
  }

  async _loadTradeRecordList(offset: number): Promise<void> {
    this.offset = offset;
    const r = await DistributorTradeApi.getTradeRecordList(offset);
    if (this.disposed) return;
    if (r.statusCode !== 200 || r.code !== 0) {
      if (!r.aborted) XToast.error(r.msg ?? '网络异常');
      return;
    }
    let page: TradeRecord[];
    try {
      page = riderTradeRecordsOf(r.data);
    } catch (error) {
      console.log(`rider records:: unreadable: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (offset === 0) this.records = [];
    if (page.length > 0) this.records = [...this.records, ...page];
    this.notifyListeners();
  }

  onRefresh(): Promise<void> {
    return this._loadTradeRecordList(0);
  }

  async onLoad(): Promise<boolean> {
    const n = this.records.length;
    await this._loadTradeRecordList(n);
    return this.records.length === n;
  }
}

/** Money in (action 2) is "+" in red; everything else "-" in black; always two decimals. */
export function signedAmount(record: TradeRecord): { text: string; color: string } {
  return record.action === 2 ? { text: `+${MoneyFormat.fixed2(record.amount)}`, color: '#F44336' } : { text: `-${MoneyFormat.fixed2(record.amount)}`, color: '#000000' };
}

function RecordRow({ record }: { record: TradeRecord }) {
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
  const list = useRef<RefreshListHandle>(null);
  return (
    <div className={styles.page} data-testid={page.pageRouteName}>
      <AppBar leading={backIconButton()} title="资金明细" backgroundColor="#ffffff" />
      <div className={styles.listArea} style={{ overscrollBehavior: 'none' }}>
        <RefreshList
          ref={list}
          refreshOnStart
          onRefresh={async () => {
            await state.onRefresh();
            list.current?.resetLoadState();
          }}
          onLoad={() => state.onLoad()}
          testId="RiderTradeRecordList"
        >
          {state.records.length === 0 ? (
            <NoRecord text="暂无记录" />
          ) : (
            <div>
              {state.records.map((r, i) => (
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
  override get pageRouteName(): string {
    return 'UserDistributorTradeRecordListPage';
  }

  override createState() {
    return <TradeRecordListScreen page={this} />;
  }
}
