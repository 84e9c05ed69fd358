/*
 * Lists one campus's addresses of one type and passes the tapped one to the opener's callback. The
 * state takes campusId and type from the page for its request, and pops the page when the list
 * cannot be loaded. The list is loaded again when a row asks for a refresh or the add page returns
 * true.
 */
import type { UserAddressModel } from '@/data/model/user/UserAddressModel';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { PageBody } from '@/widget/page/PageBody';
import { useScreenState } from '@/widget/page/useScreenState';
import { LoadingScreenMask } from '@/widget/toast/LoadingScreenMask';
import { AddressEmpty } from './AddressEmpty';
import { AddressBody } from './AddressListPage';
import { UserAddressWidget } from './UserAddressWidget';
import frame from '../CardListPage.module.css';
import { colors } from '@/res/Colors';
import { SelectUserAddressPageState } from './SelectUserAddressPageState';

function SelectUserAddressScreen({ page }: { page: SelectUserAddressPage }) {
  // The state gets the whole page, since it needs both the request's values and pop().
  const state = useScreenState(() => new SelectUserAddressPageState(page));
  return (
    <div className={frame.page} data-testid="SelectUserAddressPage">
      <AppBar leading={backIconButton()} title="选择地址" backgroundColor={colors.white} elevation={1} />
      <AddressBody onAdd={() => void state.add()}>
        <PageBody state={state.loadState} className={frame.bodyFill} empty={<AddressEmpty />} loading={<LoadingScreenMask color={colors.white} />}>
          {state.list.map((a) => (
            <UserAddressWidget key={a.id} userAddress={a} onRefresh={() => void state._loadUserAddressList()} onSelect={(address) => page.onUserAddressSelect(page, address)} />
          ))}
        </PageBody>
      </AddressBody>
    </div>
  );
}

/** "选择地址": the takeout settlements' address chooser; it leaves its closing to the callback. */
export class SelectUserAddressPage extends BaseStatefulPage {
  /**
   * A tap on an address does not pop the chooser. The callback receives the page itself, so it can
   * pop it after taking the address, or leave it open for another choice.
   */
  constructor(
    /** The current school's agent; carried for the settlement, unused here. */
    readonly agentId: number,
    readonly campusId: number,
    readonly type: number,
    /** Gets the chooser (to close it) and the tapped address. */
    readonly onUserAddressSelect: (chooser: SelectUserAddressPage, address: UserAddressModel) => void,
  ) {
    super();
  }

  override get pageRouteName(): string {
    return 'SelectUserAddressPage';
  }

  override createState() {
    return <SelectUserAddressScreen page={this} />;
  }
}
