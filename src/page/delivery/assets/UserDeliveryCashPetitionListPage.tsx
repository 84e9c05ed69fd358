import { useRef } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { DistributorTradeApi } from '@/api/payment/DistributorTradeApi';
import type { CashPetition } from '@/data/model/trade/CashPetition';
import { openPage } from '@/page/RouteTable';
import { MoneyFormat } from '@/res/MoneyFormat';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { RefreshList, type RefreshListHandle } from '@/widget/list/RefreshList';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { FormState } from '@/widget/page/FormState';
import type { BaseCallModel } from '@/util/net/BaseCallModel';
import { useScreenState } from '@/widget/page/useScreenState';
import { XToast } from '@/widget/toast/XToast';
import { BANK_CARD_CHANNEL, cashPetitionsOf, minuteOf, PETITION_FILTERS, petitionChannel, petitionState } from './cashPetitionTables';
import emptyPicture from '../../user/empty_2.svg';
import styles from './DeliveryAssets.module.css';
import { colors } from '@/res/Colors';
import { EmptyView } from '@/widget/toast/EmptyView';
import { dp } from '@/util/Screen';

/** The rider's cash petitions by state, twenty a page; the list ends on a page that adds nothing. */
export class UserDeliveryCashPetitionListPageState extends FormState {
  petitions: CashPetition[] = [];
  /** -1: every state. */
  state = -1;
  offset = 0;
  readonly filters = PETITION_FILTERS;

  /**
   * One page at `offset`; offset 0 empties the list first, whether the call passes or not. A late
   * answer of a filter no longer chosen (or of a list refreshed since) is not shown.
   */
  async _loadData(offset: number): Promise<void> {
    this.offset = offset;
    const ask = () => DistributorTradeApi.getCashPetitionList(offset, this.state);
    if (offset > 0) {
      const r = await this.continueLoad(ask);
      if (r !== null && !this.disposed) this.take(r, false);
      return;
    }
    await this.load(
      async () => {
        const r = await ask();
        return () => this.take(r, true);
      },
      { keepContent: true },
    );
  }

  /** Takes a page in; a refused call shows its message (none for an aborted one). */
  private take(r: BaseCallModel, first: boolean): 'loaded' {
    const passed = r.statusCode === 200 && r.code === 0;
    if (first) this.petitions = [];
    if (passed) {
      try {
        this.petitions = [...this.petitions, ...cashPetitionsOf(r.data)];
      } catch (error) {
        console.log(`petitions:: unreadable: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    if (!passed && !r.aborted && !this.disposed) XToast.error(r.msg ?? '网络异常');
    this.notifyListeners();
    // The list draws its own branches: a failure is told by the toast and leaves the list as read.
    return 'loaded';
  }

  /**
   * The first page of the chosen filter. A filter chosen while this refresh waits (the list's
   * refresh is busy then and cannot start another) is loaded when the earlier answer is dropped.
   */
  async onRefresh(): Promise<void> {
    let filter: number;
    do {
      filter = this.state;
      await this._loadData(0);
    } while (filter !== this.state && !this.disposed);
  }

  /** True (no more) exactly when the page added nothing. */
  async onLoad(): Promise<boolean> {
    const n = this.petitions.length;
    await this._loadData(n);
    return this.petitions.length === n;
  }

  /** A new filter; answers whether it changed (the list then refreshes). */
  chooseFilter(value: number): boolean {
    if (value === this.state) return false;
    this.state = value;
    this.dropLoads();
    this.notifyListeners();
    return true;
  }
}

/** One petition: channel and state; holder (bank for a card) and amount; time and the way to the details. */
export function _CashPetitionItemWidget({ cashPetition }: { cashPetition: CashPetition }) {
  const channel = petitionChannel(cashPetition.channel);
  const state = petitionState(cashPetition.state);
  return (
    <div className={styles.item} role="button" data-testid="_CashPetitionItemWidget" data-petition-id={cashPetition.id} onClick={() => void openPage('UserDistributorCashPetitionPage', cashPetition.id)}>
      <div className={styles.line}>
        <span style={{ color: channel?.color ?? colors.black }} data-testid="petition-channel">
          {channel?.label ?? ''}
        </span>
        <span style={{ color: state.color }} data-testid="petition-state">
          {state.label}
        </span>
      </div>
      <div className={styles.line}>
        <span>
          {cashPetition.accountHolder}
          {cashPetition.channel === BANK_CARD_CHANNEL ? <span className={styles.bank}>{cashPetition.bankName}</span> : null}
        </span>
        <span className={styles.amount} data-testid="petition-amount">
          ￥{MoneyFormat.plain(cashPetition.amount)}
        </span>
      </div>
      <div className={styles.line}>
        <span className={styles.time}>申请时间：{minuteOf(cashPetition.createdAt)}</span>
        <span className={styles.more}>
          查看详情
          <RightOutline />
        </span>
      </div>
    </div>
  );
}

export function NoRecord({ text }: { text: string }) {
  return (
    <EmptyView
      className={styles.empty}
      testId="NoRecord"
      text={text}
      pictureHeight={dp(200)}
      picture={<img src={emptyPicture} alt="" />}
    />
  );
}

function CashPetitionListScreen({ page }: { page: UserDeliveryCashPetitionListPage }) {
  const state = useScreenState(() => new UserDeliveryCashPetitionListPageState());
  const list = useRef<RefreshListHandle>(null);
  const filter = (
    <select
      key="filter"
      className={styles.filter}
      aria-label="提现状态"
      data-testid="petition-filter"
      value={state.state}
      onChange={(e) => {
        if (state.chooseFilter(Number(e.target.value))) list.current?.callRefresh();
      }}
    >
      {state.filters.map((f) => (
        <option key={f.value} value={f.value}>
          {f.label}
        </option>
      ))}
    </select>
  );
  return (
    <div className={styles.page} data-testid={page.pageRouteName}>
      <AppBar leading={backIconButton()} title="提现记录" backgroundColor={colors.white} actions={[filter]} />
      <div className={styles.listArea}>
        <RefreshList
          ref={list}
          refreshOnStart
          onRefresh={async () => {
            await state.onRefresh();
            list.current?.resetLoadState();
          }}
          onLoad={() => state.onLoad()}
          testId="CashPetitionList"
        >
          {state.petitions.length === 0 ? (
            <NoRecord text="暂无记录" />
          ) : (
            <div className={styles.items}>
              {state.petitions.map((p, i) => (
                <_CashPetitionItemWidget key={`${p.id}-${i}`} cashPetition={p} />
              ))}
            </div>
          )}
        </RefreshList>
      </div>
    </div>
  );
}

/** "提现记录": the rider's cash petitions, filtered by state; read only. */
export class UserDeliveryCashPetitionListPage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'UserDeliveryCashPetitionListPage';
  }

  override createState() {
    return <CashPetitionListScreen page={this} />;
  }
}
