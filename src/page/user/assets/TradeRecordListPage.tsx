/*
 * Shows the trade records as a list that refreshes by pull-down and loads more by pull-up. The
 * page object supplies the route name and creates the screen; the records live in a
 * TradeRecordListState, whose recordList the screen draws on each render. RefreshList calls back
 * into that state for both gestures, and its handle is used to reset the load state after a
 * refresh.
 */
import { useRef } from 'react';
import { dp } from '@/util/Screen';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { RefreshList, type RefreshListHandle } from '@/widget/list/RefreshList';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { useScreenState } from '@/widget/page/useScreenState';
import { NoTradeRecord, TradeRecordItem } from './TradeRecordItem';
import styles from './Assets.module.css';
import { colors } from '@/res/Colors';
import { TradeRecordListState } from './TradeRecordListState';

function TradeRecordListScreen({ page }: { page: TradeRecordListPage }) {
  const state = useScreenState(() => new TradeRecordListState());
  const list = useRef<RefreshListHandle>(null);
  return (
    <div className={styles.page} data-testid={page.pageRouteName}>
      <AppBar leading={backIconButton()} title="交易记录" backgroundColor={colors.white} />
      <div className={styles.listArea}>
        <RefreshList
          ref={list}
          header="material"
          refreshOnStart
          onRefresh={async () => {
            await state.onRefresh();
            // Stands after the await because an earlier pull-up may have answered "no more" for
            // the old list; the reset belongs to the list as the refresh has left it.
            list.current?.resetLoadState();
          }}
          onLoad={() => state.onLoad()}
          testId="TradeRecordList"
        >
          {state.recordList.length === 0 ? (
            <NoTradeRecord marginTop={dp(200)} />
          ) : (
            <div className={styles.recordList}>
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
