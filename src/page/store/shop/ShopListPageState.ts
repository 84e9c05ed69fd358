import { ShopApi } from '@/api/common/ShopApi';
import { ShopsType } from '@/api/common/ShopsType';
import type { ShopOfListModel } from '@/data/model/shop/ShopOfListModel';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { ScreenState } from '@/widget/page/ScreenState';

/** The shops of one category or group of the current school's agent. */
export class ShopListPageState extends ScreenState {
  shopList: ShopOfListModel[] = [];

  constructor(
    readonly type: ShopsType,
    readonly id: number,
  ) {
    super();
  }

  protected override initState(): void {
    void this.reload();
  }

  /** Asks for the list of the agent current now, so a visit after a change of school lists the new agent's shops. */
  reload() {
    return this.load(async () => {
      const list = await ShopApi.loadShopsList(CurrentSchoolNotifier.current.agentId, this.type, this.id);
      return () => {
        this.shopList = list;
        return list.length === 0 ? 'empty' : 'loaded';
      };
    });
  }
}
