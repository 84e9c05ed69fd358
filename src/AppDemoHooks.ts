import { UserAuth } from '@/auth/UserAuth';
import { UserTakeoutOrderApi } from '@/api/order/UserTakeoutOrderApi';
import { CurrentDistributorNotifier } from '@/data/notifier/CurrentDistributorNotifier';
import { WorkStateTimer } from '@/data/notifier/WorkStateTimer';
import { SchoolModel } from '@/data/model/app/SchoolModel';
import { CurrentSchoolNotifier } from '@/data/notifier/CurrentSchoolNotifier';
import { GlobalEvent } from '@/app/GlobalEvent';
import { MqttUtil } from '@/mqtt/MqttUtil';
import { DeliveryPushRegistry } from '@/mqtt/DeliveryPushRegistry';
import { LocationLayer } from '@/platform/location';
import { PictureSourceLayer } from '@/platform/picture';
import { demoHooksBuilt, exposeDemoHooks } from '@/platform/PlatformMode';
import { SignInAppsLayer } from '@/platform/signin';
import { PackageFiles } from '@/platform/update/PackageFiles';
import { AppVersionUpdateUtil, type ClientVersionOffer } from '@/app/AppVersionUpdateUtil';
import { contactSchoolQQService } from '@/widget/common/contactSchoolQQService';
import { FileUtil } from '@/util/FileUtil';
import { HiveBoxes } from '@/util/HiveBoxes';
import { imageSelect, showImageSelectSource, type ImageSource } from '@/widget/image/ImageSelect';
import { LaunchTool } from '@/util/LaunchTool';
import { LocationPermissionsUtil } from '@/widget/dialog/LocationPermissionsUtil';
import { ApiUtil } from '@/util/net/ApiUtil';
import { NetTimeouts } from '@/util/net/NetTimeouts';
import { ResUpUtil, type UpUploadParams } from '@/util/ResUpUtil';
import { StringUtil } from '@/util/StringUtil';
import { AppConstants } from '@/res/AppConstants';
import type { PictureFile } from '@/util/worker/PictureTasks';
import { PageRoutes } from '@/res/PageRoutes';
import { IdCardRecognizerLayer } from '@/platform/idcard';
import { FaceCaptureLayer } from '@/platform/face';

type Reply = { statusCode?: number; code?: number; msg?: string | null; aborted: boolean };

/**
 * Development and the browser tests' build only: what browser tests need of the app that no screen offers yet (the
 * session, the push channel, the app actions, the update, picture and upload helpers), on
 * `window.__vuroDemo.app`. Every entry runs the app's own routines on its running instances.
 * The demo platform layers are made here too, so their own hooks are reachable from the start.
 */
export function installAppDemoHooks(): void {
  if (!demoHooksBuilt()) return;
  void SignInAppsLayer.current;
  void PictureSourceLayer.current;
  void LocationLayer.current;
  void IdCardRecognizerLayer.current;
  void FaceCaptureLayer.current;
  exposeDemoHooks('app', appDemoHooks());
}

/** The hooks' shape, for the browser tests that call them. */
export type AppDemoHooks = ReturnType<typeof appDemoHooks>;

function appDemoHooks() {
  const pushes: unknown[] = [];
  return {
    storageOpen: (): boolean => HiveBoxes.isOpen,
    auth: () => ({ loggedIn: UserAuth.loggedIn, accessToken: UserAuth.accessToken }),
    /** Signs in by phone and password as the sign-in page's request does, and keeps the pair. */
    async signIn(phone: string, password: string): Promise<string> {
      GlobalEvent.initGlobalEventListener();
      const r = await ApiUtil.request(ApiUtil.userApi, 'POST', '/user/auth/login/phone', {
        data: { phone, password: StringUtil.encryptBySha256(password) },
        form: true,
      });
      if (r.code !== 0) throw new Error(`sign-in failed: ${r.msg}`);
      UserAuth.fromRequestResult(r.data as Record<string, unknown>);
      await UserAuth.saveLocalAuth();
      return UserAuth.accessToken;
    },
    /** Makes the client count its access token as expired, as after a long pause. */
    expireAccessToken(): void {
      new UserAuth().accessTokenExpiration = Math.floor(Date.now() / 1000) - 60;
    },
    /** One request through the app's client; `cancel` aborts it as soon as it is sent. */
    async request(api: 'userApi' | 'commonApi', method: 'GET' | 'POST', path: string, cancel = false): Promise<Reply> {
      const controller = new AbortController();
      const pending = ApiUtil.request(ApiUtil[api], method, path, cancel ? { cancelToken: controller.signal } : {});
      if (cancel) controller.abort();
      const r = await pending;
      return { statusCode: r.statusCode, code: r.code, msg: r.msg, aborted: r.aborted };
    },
    baseUrl: (): string => ApiUtil.baseUrl,
    setBaseUrl(url: string): void {
      ApiUtil.setBaseUrl(url);
    },
    setRequestDeadline(ms: number): void {
      NetTimeouts.total = ms;
    },
    /** Takes a rider's pair, opens the push channel and subscribes; assignments land in `pushes`. */
    pushes,
    async openPushChannel(tokens: Record<string, unknown>, topic: string): Promise<{ url: string; connected: boolean }> {
      UserAuth.fromRequestResult(tokens);
      DeliveryPushRegistry.install({ onOrderAssigned: (e) => pushes.push(e.param) });
      await MqttUtil.init();
      await MqttUtil.subscribe(topic);
      return { url: MqttUtil.brokerUrl, connected: MqttUtil.connected };
    },
    closePushChannel(): boolean {
      MqttUtil.disconnect();
      return MqttUtil.connected;
    },
    appAction: (type: number, param: Record<string, unknown>): Promise<unknown> => LaunchTool.appAction(type, param),
    callPhone: (phone: string): Promise<unknown> => LaunchTool.callPhone(phone),
    /** Makes the given campus current and contacts its service QQ. */
    async contactSchoolQQ(school: { id: number; name: string; schoolId: number; cityId: number; schoolName: string }): Promise<void> {
      CurrentSchoolNotifier.current = new SchoolModel(school.id, school.name, school.schoolId, school.cityId, school.schoolName);
      await contactSchoolQQService();
    },
    checkUpdate: (): Promise<boolean> => AppVersionUpdateUtil.checkUpdate(),
    onUpdate: (offer: ClientVersionOffer): Promise<void> => AppVersionUpdateUtil.onUpdate(offer),
    async packageKept(offer: ClientVersionOffer): Promise<boolean> {
      const path = await AppVersionUpdateUtil.getAppSavePath(offer);
      return path !== null && (await PackageFiles.exists(path));
    },
    /** The source sheet, then the picture from the chosen source. */
    async chooseImage(): Promise<{ name: string; size: number } | null> {
      const source = await showImageSelectSource();
      if (!source) return null;
      const file = await imageSelect(source);
      return file ? { name: file.name, size: file.size } : null;
    },
    async imageSelect(source: ImageSource): Promise<{ name: string; size: number } | null> {
      const file = await imageSelect(source);
      return file ? { name: file.name, size: file.size } : null;
    },
    inviteLocationService: (): Promise<boolean> => LocationPermissionsUtil.inviteUserOpenLocationService(),
    md5: (bytes: Uint8Array): Promise<string> => FileUtil.getMd5(bytes),
    upload: (params: UpUploadParams, bytes: Uint8Array): Promise<boolean> => ResUpUtil.restfulUpRes(params, bytes),
    /** Opens a page through the app's opener by route name, with its constructor arguments. */
    openPage(name: string, ...args: unknown[]): void {
      void PageRoutes.openByName(name, ...args);
    },
    /** Puts the current rider on duty as the work switch does, with a heartbeat that sends nothing. */
    async riderOnDuty(): Promise<void> {
      await CurrentDistributorNotifier.current.setWorkStateTimer(new WorkStateTimer(30_000, () => undefined));
    },
    /** The push topics the current rider holds. */
    riderTopics: (): string[] => [...CurrentDistributorNotifier.current.subscribedTopics],
    /** A takeout order as its student's client reads it, with the titles of its records. */
    async takeoutOrder(orderId: string): Promise<{ stateStr: string | undefined; deliveryState: number; distributorName: string; recordTitles: string[] } | null> {
      const order = await UserTakeoutOrderApi.getUserTakeoutOrderDetail(orderId);
      if (!order) return null;
      const records = await UserTakeoutOrderApi.getTakeoutOrderRecords(orderId);
      return { stateStr: order.stateStr, deliveryState: order.deliveryState, distributorName: order.distributorName, recordTitles: records.map((r) => r.title) };
    },
    /** Opens the real-name authentication as its callers do; the record it closed with, or null. */
    async openUserRealPage(): Promise<{ realname: string; state: number } | null> {
      const r = (await PageRoutes.open('UserRealPage')) as { realname: string; state: number } | null | undefined;
      return r ? { realname: r.realname, state: r.state } : null;
    },
    /** The picture tasks on the app's worker pool (the browser's own codec). */
    async pictureTask(task: 'pictureTranscode' | 'pictureCompress' | 'pictureCompressToBytes' | 'generateBase64', arg: unknown): Promise<PictureFile | Uint8Array | string> {
      return (await AppConstants.loadBalancer).run(task, arg);
    },
  };
}
