import { UserAddressApi } from '@/api/user/UserAddressApi';
import type { UserAddressModel } from '@/data/model/user/UserAddressModel';
import { openPage } from '@/page/RouteTable';
import { ScreenState } from '@/widget/page/ScreenState';
import { AppConstants } from '@/res/AppConstants';
import type { EventSubscription } from '@/event/EventBus';
import { UserAddressesChanged } from '@/event/UserAddressesChanged';

/** Every address of the user. A failed load shows the error with a retry rather than a mask that never goes. */
export class AddressListPageState extends ScreenState {
  list: UserAddressModel[] = [];

  private subscription: EventSubscription | null = null;

  protected override initState(): void {
    void this._loadData();
    // A form saved after it was closed: its result never came back here.
    this.subscription = AppConstants.eventBus.on(UserAddressesChanged, () => void this._loadData());
  }

  protected override dispose(): void {
    this.subscription?.cancel();
  }

  _loadData() {
    return this.load(
      async () => {
        const list = await UserAddressApi.getUserAddressList();
        if (list === null) return 'error';
        return () => {
          this.list = list;
          return list.length === 0 ? 'empty' : 'loaded';
        };
      },
      { keepContent: this.loadState === 'loaded' },
    );
  }

  /** "新增收货地址": a saved address reloads the list. */
  async add(): Promise<void> {
    if ((await openPage('AddUserAddressPage')) === true) void this._loadData();
  }
}
