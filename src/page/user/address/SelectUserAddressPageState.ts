import { UserAddressApi } from '@/api/user/UserAddressApi';
import type { UserAddressModel } from '@/data/model/user/UserAddressModel';
import { openPage } from '@/page/RouteTable';
import { ScreenState } from '@/widget/page/ScreenState';
import { AppConstants } from '@/res/AppConstants';
import type { EventSubscription } from '@/event/EventBus';
import { UserAddressesChanged } from '@/event/UserAddressesChanged';
import { XToast } from '@/widget/toast/XToast';
import type { SelectUserAddressPage } from './SelectUserAddressPage';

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

  private subscription: EventSubscription | null = null;

  protected override initState(): void {
    void this._loadUserAddressList();
    // A form saved after it was closed: its result never came back here.
    this.subscription = AppConstants.eventBus.on(UserAddressesChanged, () => void this._loadUserAddressList());
  }

  protected override dispose(): void {
    this.subscription?.cancel();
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
