import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { StandInScreen } from '@/page/StandInScreen';

/** Registration of a signed-in user as a rider of the current school. This stand-in holds the route until its screens are built. */
export class DistributorRegisterPage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'DistributorRegisterPage';
  }

  override createState() {
    return <StandInScreen routeName="DistributorRegisterPage" title="骑手兼职" />;
  }
}
