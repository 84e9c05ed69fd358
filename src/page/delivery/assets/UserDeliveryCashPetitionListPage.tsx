/*
 * Draws the petition list and ties it to its state object, which holds the chosen filter and the
 * loaded petitions. `RefreshList` drives the loading: it calls `onRefresh` at the start and on a
 * pull, and `onLoad` for further pages. A changed filter takes the same path, because the screen
 * only asks the list to refresh. An item hands its petition id to the detail page and changes
 * nothing itself.
 */
import { useRef } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import type { CashPetition } from '@/data/model/trade/CashPetition';
import { openPage } from '@/page/RouteTable';
import { MoneyFormat } from '@/res/MoneyFormat';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { RefreshList, type RefreshListHandle } from '@/widget/list/RefreshList';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { useScreenState } from '@/widget/page/useScreenState';
import { BANK_CARD_CHANNEL, minuteOf, petitionChannel, petitionState } from './cashPetitionTables';
import emptyPicture from '../../user/empty_2.svg';
import styles from './DeliveryAssets.module.css';
import { colors } from '@/res/Colors';
import { EmptyView } from '@/widget/toast/EmptyView';
import { dp } from '@/util/Screen';
import { UserDeliveryCashPetitionListPageState } from './UserDeliveryCashPetitionListPageState';

/** One petition: channel and state; holder (bank for a card) and amount; time and the way to the details. */
export function _CashPetitionItemWidget({ cashPetition }: { cashPetition: CashPetition }) {
  // A channel outside the table gives undefined, so the item falls back to black and an empty
  // label. `petitionState` needs no such fallback, since an unknown state such as 7 still gets a
  // grey "未知".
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

/**
 * Shown inside the refresh list in place of the items, so the list around it stays mounted and can
 * still be refreshed.
 */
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
        // The select reports its value as text, and `chooseFilter` compares strictly, so "3" has
        // to become 3 first. If a refresh is already running, `onRefresh` of the state notices the
        // new filter and loads it afterwards.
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
  // The item key joins id and index because pages are read by offset: a petition filed in between
  // shifts the rows, and the next page can bring an id that is already in the list.
  return (
    <div className={styles.page} data-testid={page.pageRouteName}>
      <AppBar leading={backIconButton()} title="提现记录" backgroundColor={colors.white} actions={[filter]} />
      <div className={styles.listArea}>
        <RefreshList
          ref={list}
          refreshOnStart
          onRefresh={async () => {
            // The load state is reset only after the refresh has finished. An earlier `onLoad` may
            // have reported that there is no more, and without the reset the fresh list could not
            // load its second page. The handle may be gone by then, hence the `?.`.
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
  /**
   * Also serves as the test id of the screen's root element, so changing it affects the lookups in
   * tests as well.
   */
  override get pageRouteName(): string {
    return 'UserDeliveryCashPetitionListPage';
  }

  override createState() {
    return <CashPetitionListScreen page={this} />;
  }
}
