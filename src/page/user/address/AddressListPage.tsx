import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { StandInScreen } from '@/page/StandInScreen';

/** The user's address book. This stand-in holds the route until its screens are built. */
export class AddressListPage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'AddressListPage';
  }

  override createState() {
    return <StandInScreen routeName="AddressListPage" title="我的收货地址" />;
  }
}
