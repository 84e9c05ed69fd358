/*
 * Draws the order history: a keyword row, a date row and a refreshable list, all read from one
 * DeliveryHistoryOrderState. User input goes to the state's methods, which load orders and notify,
 * and the screen is drawn again from the result. The view itself contributes the day pickers, the
 * closing of the keyboard and the handle of the list, whose paging the state cannot reach and
 * which is therefore reset from here.
 */
import { useRef } from 'react';
import { DatePicker } from 'antd-mobile';
import { DownOutline } from 'antd-mobile-icons';
import { closeKeyboard } from '@/util/closeKeyboard';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { TextField } from '@/widget/input/TextField';
import { BallPulse, RefreshList, type RefreshListHandle } from '@/widget/list/RefreshList';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { useScreenState } from '@/widget/page/useScreenState';
import { DeliveryOrderListItemWidget } from './order/DeliveryOrderListItemWidget';
import { EmptyOrdersView } from './delivery_main/fragment/pictures';
import { DeliveryHistoryOrderState, FIRST_DAY, KEYWORD_TYPES } from './DeliveryHistoryOrderState';
import styles from './DeliveryHistoryOrderPage.module.css';
import { colors } from '@/res/Colors';

/** One day chosen between `min` and `max`, starting at `initial`; null when cancelled. */
function pickDay(title: string, min: Date, max: Date, initial: Date): Promise<Date | null> {
  // The prompt renders outside the app's locale provider: its buttons are named here.
  return DatePicker.prompt({ title, min, max, defaultValue: initial, precision: 'day', confirmText: '确定', cancelText: '取消' });
}

function DeliveryHistoryOrderScreen() {
  const state = useScreenState(() => new DeliveryHistoryOrderState());
  // Null until the list is mounted, hence the optional calls on it.
  const list = useRef<RefreshListHandle>(null);
  const pageRef = useRef<HTMLDivElement>(null);

  // Shared by the Enter key and the button. Whether a request goes out is decided in
  // _searchFilter(), which refuses an empty keyword for a specific kind.
  const search = () => {
    closeKeyboard(pageRef.current);
    state._searchFilter();
  };

  // The state is touched only after both days are chosen, so cancelling either picker leaves the
  // former range and the orders as they were.
  const _showDefaultDayPicker = async () => {
    const first = await pickDay('开始日期', FIRST_DAY, state.today, state.today);
    if (!first) return;
    // The first day is the lower limit here, so the range cannot run backwards; `today` stays a
    // valid first choice because the first picker could not go beyond it.
    const second = await pickDay('结束日期', first, state.today, state.today);
    if (!second) return;
    state.setRange(first, second);
    list.current?.resetLoadState();
  };

  // The comparison is strict, so the drop-down's text value must pass through Number() before it
  // reaches the state: "-1" would not count as "全部" and the field would stay enabled.
  const all = state.keywordType === -1;
  const _searchConditionWidget = (
    <div className={styles.searchRow}>
      <span className={styles.select}>
        <select
          aria-label="搜索条件"
          value={state.keywordType}
          onChange={(e) => state.setKeywordType(Number(e.target.value))}
        >
          {KEYWORD_TYPES.map((k) => (
            <option key={k.value} value={k.value}>
              {k.label}
            </option>
          ))}
        </select>
        <DownOutline fontSize={12} color={colors.textSecondary} />
      </span>
      <TextField
        inputClassName={styles.field}
        label="搜索内容"
        type="search"
        enterKeyHint="search"
        autoFocus={!all}
        disabled={all}
        placeholder={all ? '（请选择搜索条件）' : '请输入搜索条件'}
        value={state.keyword}
        onChange={(t) => state.setKeyword(t)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') search();
        }}
      />
      <button type="button" className={styles.textButton} onClick={search}>
        搜索
      </button>
    </div>
  );

  // Null until both ends are set; that one value selects the style as well as the invitation text.
  const range = state.rangeText;
  const _searchTimeWidget = (
    <div className={styles.timeRow}>
      <span> 筛选日期：</span>
      <button type="button" className={`${styles.rangeBox} ${range ? styles.rangeSet : styles.rangeUnset}`} onClick={() => void _showDefaultDayPicker()} data-testid="HistoryRange">
        {range ?? '点击选择时间段（按支付时间）'}
      </button>
      <button
        type="button"
        className={styles.textButton}
        onClick={() => {
          closeKeyboard(pageRef.current);
          // Clears the filters and empties the list before loading, so the waiting animation shows
          // instead of orders from the old filter.
          state._resetFilter();
          list.current?.resetLoadState();
        }}
      >
        重置
      </button>
    </div>
  );

  // An empty list has two faces: the animation while a load from the start is waiting, and the
  // empty view afterwards, also when that load failed. Orders already held stay visible during a
  // refresh. The answer of onLoad is true when the page added nothing.
  const _historyContentWidget = (
    <RefreshList
      ref={list}
      className={styles.list}
      header="ball"
      headerColor={colors.primary}
      onRefresh={async () => {
        // refresh() returns nothing to await, so the promise given to the list settles without
        // waiting for the new orders.
        state.refresh();
        list.current?.resetLoadState();
      }}
      onLoad={() => state.loadMore()}
      testId="HistoryOrderList"
    >
      {state.orders.length === 0 ? (
        state.searching ? (
          <div className={styles.empty} data-testid="HistoryLoading">
            <BallPulse color={colors.primary} />
          </div>
        ) : (
          <EmptyOrdersView className={styles.empty} testId="HistoryEmpty" />
        )
      ) : (
        <div className={styles.cards}>
          {state.orders.map((o) => (
            <DeliveryOrderListItemWidget key={o.orderId} order={o} />
          ))}
        </div>
      )}
    </RefreshList>
  );

  return (
    <div
      ref={pageRef}
      className={styles.page}
      data-testid="DeliveryHistoryOrderPage"
      onClick={(e) => {
        // Clicks bubble up to here from the whole page. Inputs are excluded, otherwise tapping the
        // search field would close the keyboard it has just opened.
        if (!(e.target instanceof HTMLInputElement)) closeKeyboard(pageRef.current);
      }}
    >
      <AppBar leading={backIconButton()} title="历史订单" backgroundColor={colors.white} elevation={0} />
      <div className={styles.header}>
        {_searchConditionWidget}
        {_searchTimeWidget}
      </div>
      {_historyContentWidget}
    </div>
  );
}

/** "历史订单": the rider's past orders by keyword kind and payment days, page by page. */
export class DeliveryHistoryOrderPage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'DeliveryHistoryOrderPage';
  }

  /**
   * The page object keeps nothing of the search; filters and orders live in the state that the
   * screen component obtains.
   */
  override createState() {
    return <DeliveryHistoryOrderScreen />;
  }
}
