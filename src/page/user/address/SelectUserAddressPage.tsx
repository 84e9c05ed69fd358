import { UserAddressApi } from '@/api/user/UserAddressApi';
import type { UserAddressModel } from '@/data/model/user/UserAddressModel';
import { openPage } from '@/page/RouteTable';
import { AppBar } from '@/widget/appbar/AppBar';
import { backIconButton } from '@/widget/appbar/backIconButton';
import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { PageBody } from '@/widget/page/PageBody';
import { ScreenState } from '@/widget/page/ScreenState';
import { useScreenState } from '@/widget/page/useScreenState';
import { LoadingScreenMask } from '@/widget/toast/LoadingScreenMask';
import { XToast } from '@/widget/toast/XToast';
import { AddressEmpty } from './AddressEmpty';
import { AddressBody } from './AddressListPage';
import { UserAddressWidget } from './UserAddressWidget';
import frame from '../CardListPage.module.css';
import { colors } from '@/res/Colors';

/**
 * The chooser's state: the campus's addresses of one type. A tap hands the address to the
 * settlement page, which closes the chooser when it takes it. A list that cannot be loaded
 * closes the chooser with "加载失败"; the settlement keeps its address.
 */
export class SelectUserAddressPageState extends ScreenState {
  list: UserAddressModel[] = [];

  constructor(readonly page: SelectUserAddressPage) {
    super();
  }

  protected override initState(): void {
    void this._loadUserAddressList();
  }

  _loadUserAddressList() {
    return this.load(
      async () => {
        // An unreadable list counts as a failed one: the chooser closes with its message.
        const list = await UserAddressApi.getUserAddressList(this.page.type, { campusId: this.page.campusId }).catch(() => null);
        if (list === null) return { error: '加载失败' };
        return () => {
          this.list = list;
          return list.length === 0 ? 'empty' : 'loaded';
        };
      },
      { onFailure: { close: () => this.page.pop() }, toast: (text) => XToast.errorWidget(text) },
    );
  }

  async add(): Promise<void> {
    if ((await openPage('AddUserAddressPage')) === true) void this._loadUserAddressList();
  }
}

function SelectUserAddressScreen({ page }: { page: SelectUserAddressPage }) {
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
