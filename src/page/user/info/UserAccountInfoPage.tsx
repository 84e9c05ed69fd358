import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { StandInScreen } from '@/page/StandInScreen';

/** The personal information: avatar, nickname, identity authentication. This stand-in holds the route until its screens are built. */
export class UserAccountInfoPage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'UserAccountInfoPage';
  }

  override createState() {
    return <StandInScreen routeName="UserAccountInfoPage" title="个人资料" />;
  }
}
