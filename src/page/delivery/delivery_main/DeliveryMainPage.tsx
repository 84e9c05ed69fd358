import { BaseStatefulPage } from '@/widget/page/BaseStatefulPage';
import { StandInScreen } from '@/page/StandInScreen';
// Loading the workspace registers its presenter with the push dispatch.
import '@/page/delivery/DeliveryMainViewPresenter';
import { DistributorAuth } from '@/auth/DistributorAuth';
import { CurrentDistributorNotifier } from '@/data/notifier/CurrentDistributorNotifier';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { XToast } from '@/widget/toast/XToast';
import { LoadingWidget } from '@/widget/toast/LoadingWidget';
import { openPage } from '@/page/RouteTable';

/** The distributor sign-in's answer for a user who is no rider yet. */
const NOT_A_DISTRIBUTOR = 10000;

/**
 * The rider workspace. Its opener is the entry check: it signs the distributor in when needed,
 * sends a user who is no rider of the current school to the registration, and refuses a disabled
 * rider. This stand-in holds the workspace route until its screens are built.
 */
export class DeliveryMainPage extends BaseStatefulPage {
  override get pageRouteName(): string {
    return 'DeliveryMainPage';
  }

  override createState() {
    return <StandInScreen routeName="DeliveryMainPage" title="骑手工作台" />;
  }

  override async active<T = unknown>(): Promise<T | undefined> {
    if (!DistributorAuth.loggedIn) {
      const loading = XToast.showWidget(<LoadingWidget />);
      let result;
      try {
        result = await DistributorAuth.loginDistributor();
      } catch (e) {
        loading.dismiss();
        throw e;
      }
      if (result.code === NOT_A_DISTRIBUTOR) {
        loading.dismiss();
        return openPage('DistributorRegisterPage') as Promise<T | undefined>;
      }
      if (result.code !== 0) {
        loading.dismiss();
        if (!result.aborted) XToast.errorWidget(result.msg || '骑手登录失败');
        return undefined;
      }
      try {
        await CurrentDistributorNotifier.loadDistributor();
      } catch (e) {
        // An unreadable record leaves the current rider as he was; one without an id registers.
        console.error('delivery::rider record unreadable', e instanceof Error ? e.message : e);
      } finally {
        loading.dismiss();
      }
    }
    const distributor = CurrentDistributorNotifier.current;
    if (distributor.agentId !== CurrentSchoolNotifier.current.agentId || distributor.id === 0) return openPage('DistributorRegisterPage') as Promise<T | undefined>;
    if (distributor.state === 2) {
      XToast.errorWidget('配送账户被禁用!');
      return undefined;
    }
    return super.active<T>();
  }
}
