import { AppConstants } from '@/res/AppConstants';
import { GlobalEvent } from './GlobalEvent';
import { LoginState } from '@/event/LoginState';
import { UserLoginStateEvent } from '@/event/UserLoginStateEvent';
import { DistributorLoginStateEvent } from '@/event/DistributorLoginStateEvent';
import { MqttUtil } from '@/mqtt/MqttUtil';
import { UserAuth } from '@/auth/UserAuth';
import { DistributorAuth } from '@/auth/DistributorAuth';
import { UserAuthInterceptor } from '@/util/net/UserAuthInterceptor';
import { apiBaseUrl } from '@/res/apiBaseUrl';
import { LocationLayer } from '@/platform/location';
import { SignInAppsLayer } from '@/platform/signin';
import { PlatformInfo } from '@/platform/info/PlatformInfo';
import { InitResult } from './InitResult';
import { installLaterHandDowns } from './installLaterHandDowns';
import { SdkSettings } from './SdkSettings';
import { accountNotifiers } from '@/data/provider/Store';

// The later initialisation (AppInitUtil.init): the network, push and SDK start-up, loaded once the
// splash is on screen, so that none of it is fetched or evaluated before the first frame.

/** The API base URL as an absolute text (scheme, backend host, "/api"): the apps' universal link. */
function universalLink(): string {
  const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1';
  return new URL(apiBaseUrl, origin).href.replace(/\/$/, '');
}

/** Restores the stored session: fresh tokens, the rider's session, then the login-state events. */
async function _accountInit(): Promise<void> {
  if (!UserAuth.loggedIn) return;
  await UserAuthInterceptor.updateAccessToken({ onError: false });
  if (!UserAuth.loggedIn) return;
  await DistributorAuth.loginDistributor();
  AppConstants.eventBusSync.fire(new UserLoginStateEvent(false, LoginState.Login));
  if (DistributorAuth.loggedIn) AppConstants.eventBusSync.fire(new DistributorLoginStateEvent(LoginState.Login));
}

/** The map SDK in GCJ-02; only iOS takes the key. Its errors are printed, never passed on. */
async function _bdMapInit(): Promise<void> {
  try {
    const ios = PlatformInfo.os === 'ios';
    await LocationLayer.current.init(ios ? { coordType: 'gcj02', apiKey: SdkSettings.baiduMapIosKey } : { coordType: 'gcj02' });
  } catch (e) {
    console.error('init::地图初始化失败', e instanceof Error ? e.message : e);
  }
}

async function _registerWxApi(): Promise<void> {
  await SignInAppsLayer.current.wechat.register({ appId: SdkSettings.wechatAppId, doOnIOS: true, doOnAndroid: true, universalLink: universalLink() });
}

async function _registerTencentApp(): Promise<void> {
  await SignInAppsLayer.current.qq.register({ appId: SdkSettings.qqAppId, universalLink: universalLink() });
}

/** Waits for every routine, then fails with the first error if any failed. */
async function together(routines: (() => Promise<void>)[]): Promise<void> {
  const outcomes = await Promise.allSettled(routines.map((r) => r()));
  const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  if (failed) throw failed.reason;
}

/** The login-state listeners, the push client, the account start-up and the SDK registrations. */
export async function laterInit(): Promise<InitResult> {
  const result = new InitResult(true);
  await accountNotifiers();
  installLaterHandDowns();
  GlobalEvent.initGlobalEventListener();
  await MqttUtil.init();
  await together([_accountInit, _bdMapInit, _registerWxApi, _registerTencentApp]);
  return result;
}
