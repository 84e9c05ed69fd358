import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { StandInScreen } from '@/page/StandInScreen';

/** The personal account: balance, top-up and trade records. This stand-in holds the route until its screens are built. */
export class PersonalAccountPage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'PersonalAccountPage';
  }

  override createState() {
    return <StandInScreen routeName="PersonalAccountPage" title="个人账户" />;
  }
}
