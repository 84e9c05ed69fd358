/*
 * Rider's work state picks between two new-order lists and an offline notice. Lists and counts are
 * read from the main page's notifier, while refreshes and further pages are requested from the
 * presenter. The address choice is kept in the current distributor, not here. The working view
 * must therefore render under the main page's notifier context, or its hook throws.
 */
import { useEffect, useState } from 'react';
import { useNotifierSelector } from '@/data/notifier/ChangeNotifier';
import { CurrentDistributorNotifier } from '@/data/notifier/CurrentDistributorNotifier';
import { useNotifier } from '@/data/notifier/ChangeNotifier';
import { useScreenState } from '@/widget/page/useScreenState';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { DeliveryMainViewPresenter } from '../DeliveryMainViewPresenter';
import { useMainViewNotifier, useMainViewSelect } from '../MainViewNotifier';
import { RiderOrderList } from './RiderOrderList';
import { SwipeTabView } from '@/widget/common/SwipeTabView';
import { RiderTabBar } from './RiderTabs';
import { OfflinePicture } from './pictures';
import styles from './fragments.module.css';
import { ALL_ADDRESSES, DeliveryHomeFragmentState } from './DeliveryHomeFragmentState';

/** The drop-down of the address filters: it narrows the new-order pushes, not the loaded lists. */
/** (`_addressFilterWidget`) */
function AddressFilterWidget({ state }: { state: DeliveryHomeFragmentState }) {
  const distributor = useNotifier(CurrentDistributorNotifier.current);
  const matched = state.addressList.find((a) => a.id === distributor.addressId);
  // With a stored id of 7 and only the -1 entry loaded so far, the select shows -1 while the
  // stored 7 stays untouched; once an entry 7 arrives, it is shown.
  const currentAddress = matched ? matched.id : ALL_ADDRESSES;
  // The rider's filter names no entry of the loaded list: he goes back to every address.
  const fallBack = state.addressesLoaded && !matched && distributor.addressId !== ALL_ADDRESSES;
  // Writing the notifier belongs in an effect, not in render. Storing -1 matches the first entry,
  // which makes fallBack false again, so this cannot loop.
  useEffect(() => {
    if (fallBack) void CurrentDistributorNotifier.current.setAddressId(ALL_ADDRESSES).catch(() => undefined);
  }, [fallBack]);
  return (
    <div className={styles.filter}>
      <select
        aria-label="配送地址"
        data-testid="AddressFilter"
        value={currentAddress}
        onChange={(e) => void CurrentDistributorNotifier.current.setAddressId(Number(e.target.value)).catch(() => undefined)}
      >
        {state.addressList.map((a) => (
          <option key={a.id} value={a.id}>
            {a.address}
          </option>
        ))}
      </select>
    </div>
  );
}

/** One new-order list: instant (book false) or booked (book true). */
/** (`_OrderListScreen`) */
function OrderListScreen({ book }: { book: boolean }) {
  const notifier = useMainViewNotifier();
  // Selecting the list itself means a patch to another list keeps this reference, and this page
  // does not re-render for it.
  const orders = useMainViewSelect(notifier, (n) => (book ? n.bookNewOrderList : n.instantNewOrderList));
  return (
    <RiderOrderList
      orders={orders}
      testId={book ? 'BookNewOrderList' : 'InstantNewOrderList'}
      refresh={async () => void (await DeliveryMainViewPresenter.loadNewOrderList(0, book))}
      loadMore={async () => {
        // Read from the notifier before the await, since a patch may replace the list meanwhile
        // and `orders` would still be the one from the last render.
        const held = (book ? notifier.bookNewOrderList : notifier.instantNewOrderList).length;
        // With 20 held, a result of 10 gives false even if the list stays at 20, and 0 gives true.
        // A null result gives true only if the list still holds 20 afterwards.
        const brought = await DeliveryMainViewPresenter.loadNewOrderList(DeliveryMainViewPresenter.newOrderOffset(book), book);
        // A page of orders already shown still means there may be more behind it.
        return brought === 0 || (brought === null && (book ? notifier.bookNewOrderList : notifier.instantNewOrderList).length === held);
      }}
    />
  );
}

function CountTitle({ label, select }: { label: string; select: 'instantNewOrderNum' | 'bookNewOrderNum' }) {
  const count = useMainViewSelect(useMainViewNotifier(), (n) => n[select]);
  return <>{`${label}(${count})`}</>;
}

/**
 * One index drives both the tab bar and the pages, so labels and pages must keep the same order: 0
 * instant, 1 booked. Going offline unmounts this view, so the index starts at 0 again on return.
 */
function WorkingView({ state }: { state: DeliveryHomeFragmentState }) {
  const [index, setIndex] = useState(0);
  return (
    <>
      <div className={styles.bar}>
        <div className={styles.toolbar}>
          {backIconButton()}
          <span className={styles.title} />
          <AddressFilterWidget state={state} />
        </div>
        <RiderTabBar labels={[<CountTitle key="i" label="待抢单" select="instantNewOrderNum" />, <CountTitle key="b" label="预约单" select="bookNewOrderNum" />]} index={index} onChange={setIndex} />
      </div>
      <SwipeTabView buildAll className={styles.pages} pageClassName={styles.page} pages={[() => <OrderListScreen book={false} />, () => <OrderListScreen book />]} index={index} onSwipe={setIndex} />
    </>
  );
}

function OfflineView() {
  return (
    <>
      <div className={styles.bar}>
        <div className={styles.toolbar}>{backIconButton()}</div>
      </div>
      <div className={styles.offline} data-testid="DeliveryOffline">
        <OfflinePicture size={100} />
        <span className={styles.offlineTitle}>您当前处于离线状态</span>
        <span className={styles.offlineText}>
          离线时不再接到新订单提醒！您可前往个人中心开启工作状态，便于接收新订单提醒。
        </span>
      </div>
    </>
  );
}

/** The grab tab "抢单": the new orders while the rider works, an offline notice while he rests. */
export function DeliveryHomeFragment() {
  // Held above the work-state branch, so the loaded addresses survive switching offline and back.
  const state = useScreenState(() => new DeliveryHomeFragmentState());
  const working = useNotifierSelector(CurrentDistributorNotifier.current, (n) => n.workState);
  return (
    <div className={styles.fragment} data-testid="DeliveryHomeFragment">
      {working ? <WorkingView state={state} /> : <OfflineView />}
    </div>
  );
}
