import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { StandInScreen } from '@/page/StandInScreen';

/** Sets a new login password proven by an SMS code; needs no signed-in user. This stand-in holds the route until its screens are built. */
export class ResetLoginPasswordPage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'ResetLoginPasswordPage';
  }

  override createState() {
    return <StandInScreen routeName="ResetLoginPasswordPage" title="重置密码" />;
  }
}
