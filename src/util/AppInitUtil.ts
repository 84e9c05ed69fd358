import { GlobalVariable } from './GlobalVariable';
import { HiveBoxes } from './HiveBoxes';
import { AppConstants } from '@/res/AppConstants';
import { GlobalEvent } from '@/event/GlobalEvent';
import { LoginState } from '@/event/LoginState';
import { UserLoginStateEvent } from '@/event/UserLoginStateEvent';
import { DistributorLoginStateEvent } from '@/event/DistributorLoginStateEvent';
import { MqttUtil } from '@/mqtt/MqttUtil';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { CurrentDistributorNotifier } from '@/data/notifier/CurrentDistributorNotifier';
import { UserAuth } from '@/auth/UserAuth';
import { DistributorAuth } from '@/auth/DistributorAuth';
import { DistributorApi } from '@/api/delivery/DistributorApi';
import { UserAuthInterceptor } from '@/util/net/UserAuthInterceptor';
import { apiBaseUrl } from '@/util/net/ApiUtil';
import { LocationLayer } from '@/platform/location';
import { SignInAppsLayer } from '@/platform/signin';
import { PlatformInfo } from '@/platform/info/PlatformInfo';

const env = import.meta.env as Record<string, string | undefined> | undefined;

/** App ids and keys supplied with the build. */
export const SdkSettings = {
  wechatAppId: env?.VITE_WECHAT_APP_ID ?? 'wx5d3c8e9a1f2b4c6d',
  qqAppId: env?.VITE_QQ_APP_ID ?? '102058731',
  /** The map SDK's key, used on iOS only (32 letters and digits). */
  baiduMapIosKey: env?.VITE_BAIDU_MAP_IOS_KEY ?? 'Vw3kR8pQ2mN6tY9xB4cF7hJ1sL5gD0aZ',
};

/** The result of the later initialisation. */
export class InitResult {
  constructor(public state: boolean) {}
}

async function _rootDirInit(): Promise<void> {
  // The web has no documents directory; stored files live in origin storage under this root.
  GlobalVariable.docDirPath = '/vuro';
}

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

let started: Promise<InitResult> | undefined;

export const AppInitUtil = {
  /** Before the first frame: the document root and the four storage boxes. */
  async baseInit(): Promise<void> {
    DistributorAuth.configure({ requestToken: () => DistributorApi.getDistributorToken() });
    await Promise.all([_rootDirInit(), HiveBoxes.init()]);
  },

  /**
   * After the first-run agreement: the login-state listeners, the push client, the account
   * start-up and the SDK registrations. Once per run; a second call shares the first.
   */
  init(): Promise<InitResult> {
    return (started ??= (async () => {
      const result = new InitResult(true);
      GlobalEvent.initGlobalEventListener();
      // A rider's topics follow his admission: his agent must be the current school's.
      CurrentDistributorNotifier.admission = {
        agentId: () => CurrentSchoolNotifier.current.agentId,
        listen: (changed) => CurrentSchoolNotifier.current.addListener(changed),
      };
      // Each (re)connection of the push channel presents a live token, renewed when due.
      MqttUtil.setAccessTokenSource(({ force }) => UserAuthInterceptor.liveAccessToken({ force }));
      await MqttUtil.init();
      await together([_accountInit, _bdMapInit, _registerWxApi, _registerTencentApp]);
      return result;
    })());
  },

  /** Tests: allow `init` to run again, as in a new process. */
  _resetForTests(): void {
    started = undefined;
  },
};
