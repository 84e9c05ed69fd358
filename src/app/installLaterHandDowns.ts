import { DistributorAuth } from '@/auth/DistributorAuth';
import { DistributorApi } from '@/api/delivery/DistributorApi';
import { CurrentDistributorNotifier } from '@/data/notifier/CurrentDistributorNotifier';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { MqttUtil } from '@/mqtt/MqttUtil';
import { DeliveryPushRegistry } from '@/mqtt/DeliveryPushRegistry';
import { UserAuthInterceptor } from '@/util/net/UserAuthInterceptor';
import { installAntdRender } from '@/platform/installAntdRender';

/**
 * What the later initialisation hands down to the layers below (AppLaterInit calls this first):
 * the rider's token request, his admission to the push topics, the push channel's token source
 * and the current rider's reaction to a pushed profile; and antd-mobile's renderer. A file apart from installHandDowns.ts,
 * whose code is the first frame's: these modules load with the later initialisation.
 */
export function installLaterHandDowns(): void {
  DistributorAuth.configure({ requestToken: () => DistributorApi.getDistributorToken() });
  // A rider's topics follow his admission: his agent must be the current school's.
  CurrentDistributorNotifier.admission = {
    agentId: () => CurrentSchoolNotifier.current.agentId,
    listen: (changed) => CurrentSchoolNotifier.current.addListener(changed),
  };
  // Each (re)connection of the push channel presents a live token, renewed when due.
  MqttUtil.setAccessTokenSource(({ force }) => UserAuthInterceptor.liveAccessToken({ force }));
  // Before the rider workspace's reactions, which its presenter installs when the workspace loads.
  DeliveryPushRegistry.install({ onAccountInfoUpdate: (event) => CurrentDistributorNotifier.onAccountInfoUpdate(event) });
  // antd-mobile's imperative dialogs and pickers (Dialog.alert, DatePicker.prompt) are told how React 19
  // renders; every screen using them lies behind the main page, which waits for the later initialisation.
  installAntdRender();
}
