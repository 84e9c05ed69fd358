import { AddressFilterModel } from '@/data/model/distributor/AddressFilterModel';
import { CurrentDistributorNotifier } from '@/data/notifier/CurrentDistributorNotifier';
import { DeliveryOrderApi } from '@/api/delivery/DeliveryOrderApi';
import { ScreenState } from '@/widget/page/ScreenState';

export const ALL_ADDRESSES = -1;

/** The grab tab's state: the campus's address filters, loaded once, behind "全部地址". */
export class DeliveryHomeFragmentState extends ScreenState {
  addressList: AddressFilterModel[] = [new AddressFilterModel(ALL_ADDRESSES, '全部地址')];
  /** The filters have been asked for and answered (or failed): only then may the filter fall back. */
  addressesLoaded = false;

  protected override initState(): void {
    void this._getAddress();
  }

  async _getAddress(): Promise<void> {
    let list: AddressFilterModel[] | null = null;
    try {
      list = await DeliveryOrderApi.getDeliveryAddress(CurrentDistributorNotifier.current.campusId);
    } catch {
      // A failed load leaves "全部地址" alone.
    }
    if (this.disposed) return;
    if (list) this.addressList = [...this.addressList, ...list];
    this.addressesLoaded = true;
    this.notifyListeners();
  }
}
