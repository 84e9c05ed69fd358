/*
 * Shows the user's addresses as cards, with loading, empty and error views picked by PageBody from
 * the state's loadState. Retry and a card's refresh both run the same _loadData, which replaces
 * the whole list instead of patching one card.
 */
import type { ReactNode } from 'react';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { PageBody } from '@/widget/page/PageBody';
import { useScreenState } from '@/widget/page/useScreenState';
import { LoadingScreenMask } from '@/widget/toast/LoadingScreenMask';
import { AddressEmpty } from './AddressEmpty';
import { UserAddressWidget } from './UserAddressWidget';
import frame from '../CardListPage.module.css';
import styles from './Address.module.css';
import { colors } from '@/res/Colors';
import { AddressListPageState } from './AddressListPageState';

/** The list body shared by the address book and the chooser: cards, the empty view, and the add button under them. */
export function AddressBody({ children, onAdd }: { children: ReactNode; onAdd: () => void }) {
  // The button stays outside the children, so an address can still be added while the list is
  // empty, loading or failed.
  return (
    <>
      <div className={frame.body}>{children}</div>
      <button type="button" className={styles.add} onClick={onAdd}>
        新增收货地址
      </button>
    </>
  );
}

function AddressListScreen() {
  const state = useScreenState(() => new AddressListPageState());
  // A refresh asked for by a card runs while loadState is "loaded", so the load is told to keep
  // the content. Cards are keyed by address id, which lets React match them up again when a reload
  // changes their order.
  return (
    <div className={frame.page} data-testid="AddressListPage">
      <AppBar leading={backIconButton()} title="我的收货地址" backgroundColor={colors.white} elevation={1} />
      <AddressBody onAdd={() => void state.add()}>
        <PageBody state={state.loadState} error={state.loadError} onRetry={() => void state._loadData()} empty={<AddressEmpty />} loading={<LoadingScreenMask color={colors.white} />}>
          {state.list.map((a) => (
            <UserAddressWidget key={a.id} userAddress={a} onRefresh={() => void state._loadData()} />
          ))}
        </PageBody>
      </AddressBody>
    </div>
  );
}

/** "我的收货地址": the address book of the me tab; a tap on an address edits it. */
export class AddressListPage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'AddressListPage';
  }

  override createState() {
    return <AddressListScreen />;
  }
}
