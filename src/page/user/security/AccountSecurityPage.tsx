import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { StandInScreen } from '@/page/StandInScreen';

/** Account security: passwords, phone binding, account cancellation. This stand-in holds the route until its screens are built. */
export class AccountSecurityPage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'AccountSecurityPage';
  }

  override createState() {
    return <StandInScreen routeName="AccountSecurityPage" title="账户安全" />;
  }
}
