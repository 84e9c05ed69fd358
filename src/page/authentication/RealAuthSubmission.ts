import Decimal from 'decimal.js';
import { PaymentApi } from '@/api/payment/PaymentApi';
import { UserAuthenticationApi } from '@/api/user/UserAuthenticationApi';
import { PayChannelItem } from '@/data/model/payment/PayChannelItem';
import { PayParams } from '@/data/model/payment/PayParams';
import type { UserRealInfo } from '@/data/model/user/UserRealInfo';
import { isJsonMap } from '@/data/model/read/MapReader';
import { CurrentUserAccountNotifier } from '@/data/notifier/CurrentUserAccountNotifier';
import { UserAccountUpdateEvent } from '@/event/UserAccountUpdateEvent';
import { FaceCaptureLayer, LIVENESS_ACTIONS, type LivenessAction } from '@/platform/face';
import { PayFlowGuard } from '@/payment/PayFlowGuard';
import { PaymentTool } from '@/payment/PaymentTool';
import { AppConstants } from '@/res/AppConstants';
import { FileUtil } from '@/util/FileUtil';
import { IntUtil } from '@/util/IntUtil';
import type { UpUploadParams } from '@/util/ResUpUtil';
import { base64ToBytes } from '@/util/worker/PictureTasks';
import type { AppNavigator } from '@/widget/navigator/AppNavigator';
import { XToast } from '@/widget/toast/XToast';
import { showFeeDialog } from './RealAuthFeeDialog';
import { MASK_MS, type RealAuthWaitingMask } from './RealAuthWaitingMask';
import { _upImage, succeeded } from './upImage';

/** A fee payment whose answer never came, and a fee the backend still asks for or could not say. */
const FEE_OUTCOME_UNKNOWN_TEXT = '支付结果未确认，请稍后再试';

/** Three of the six liveness actions, distinct, in a uniformly random order. */
export function randomLivenessActions(): LivenessAction[] {
  const all = LIVENESS_ACTIONS.map(([a]) => a);
  for (let i = all.length - 1; i > 0; i--) {
    const j = IntUtil.randomBetween(0, i);
    [all[i], all[j]] = [all[j], all[i]];
  }
  return all.slice(0, 3);
}

/** The fee text as a number; a text that is not one counts as a fee. */
export function feeIsDue(amount: string): boolean {
  try {
    return !new Decimal(amount).isZero();
  } catch {
    return true;
  }
}

const log = (what: string, error: unknown) => console.log(`realAuth:: ${what}: ${error instanceof Error ? error.message : String(error)}`);

/** The identity data the person checked, as the submission sends them. */
export type RealInfoForm = {
  realname: string;
  sex: 'm' | 'f' | null;
  nation: string;
  birthday: string;
  uniqueId: string;
  address: string;
  authority: string;
  validDate: string;
};

/** What the submission needs of the page it serves. */
export type SubmissionHost = {
  /** The page is on show: answers arriving after it has gone change nothing. */
  shown(): boolean;
  mask: RealAuthWaitingMask;
  /** Closes the page with the new record. */
  close(record: UserRealInfo): void;
  /** The navigator the fee dialog and the payment sheets open on. */
  navigator?: () => AppNavigator | undefined;
  now(): number;
  /** What goes with the face picture: the form, and the stored names of the two card pictures. */
  details(): { form: RealInfoForm; frontPic: string | null; backPic: string | null };
};

/**
 * The last steps of the real-name page once its form has passed the check: the fee (asked,
 * accepted in a dialog and paid), the face capture, and the submission with the face picture.
 * One chain runs at a time; whatever fails in it, the mask comes down and the person is told.
 */
export class RealAuthSubmission {
  _needPay = false;
  _paid = false;
  _faceBytes: Uint8Array | null = null;
  /** A submission step runs (fee query to closing): "开始认证" starts no second one meanwhile. */
  private submitting = false;

  constructor(private readonly host: SubmissionHost) {}

  get running(): boolean {
    return this.submitting;
  }

  /** Starts the chain: straight to the face capture when this visit's fee is paid, else with the fee query. */
  start(): void {
    if (this.submitting) return;
    if (this._needPay && this._paid) void this.step(() => this._baiduFaceCollect());
    else void this.step(() => this._realAuthNeedPay());
  }

  private async step(chain: () => Promise<void>): Promise<void> {
    this.submitting = true;
    try {
      await chain();
    } catch (error) {
      log('the submission failed', error);
      this.host.mask.dismiss();
      XToast.error('认证失败,请稍后重试');
    } finally {
      this.submitting = false;
    }
  }

  async _realAuthNeedPay(): Promise<void> {
    const { mask, navigator } = this.host;
    // The mask stays until the answer: a second tap meanwhile must not open a second fee dialog.
    mask.show(null);
    const r = await UserAuthenticationApi.realAuthNeedPay();
    mask.dismiss();
    if (!this.host.shown()) return;
    if (!succeeded(r)) {
      if (!r.aborted) XToast.error(r.msg ?? '网络异常');
      return;
    }
    const data = isJsonMap(r.data) ? r.data : {};
    const amount = data.amount === undefined || data.amount === null ? '0.0' : String(data.amount);
    if (!feeIsDue(amount)) {
      await this._baiduFaceCollect();
      return;
    }
    this._needPay = true;
    const channels: PayChannelItem[] = [];
    if (Array.isArray(data.channelList)) {
      for (const item of data.channelList) {
        try {
          if (isJsonMap(item)) channels.push(PayChannelItem.fromMap(item));
        } catch (error) {
          log('a payment channel is unreadable', error);
        }
      }
    }
    const orderId = typeof data.orderId === 'string' ? data.orderId : String(data.orderId ?? '');
    const accepted = await showFeeDialog(amount, navigator?.());
    if (accepted !== true || !this.host.shown()) return;
    // The start routine's own reason for a refusal stands over the tool's "支付参数请求失败".
    const paying = XToast.outcome();
    const result = await PayFlowGuard.run('realAuthFee', () =>
      new PaymentTool({
        context: navigator?.(),
        channelList: channels,
        // The balance pays the fee order itself; the payment apps need their start parameters.
        payParamsCallback: async (channel) => (channel === 1 ? PayParams.forBalance(orderId, amount) : PaymentApi.payThirdOrderStart(orderId, channel)),
      }).payAsync(),
    );
    if (!result || !this.host.shown()) return;
    if (result.state !== 'success' && result.unknown) {
      // The balance payment's answer never came: whether the fee is paid is the backend's to say.
      const again = await UserAuthenticationApi.realAuthNeedPay();
      if (!this.host.shown()) return;
      const still = isJsonMap(again.data) ? again.data.amount : undefined;
      if (succeeded(again) && !feeIsDue(still === undefined || still === null ? '0.0' : String(still))) {
        this._paid = true;
        XToast.success('支付成功,开始身份验证');
        await this._baiduFaceCollect();
      } else {
        XToast.error(FEE_OUTCOME_UNKNOWN_TEXT);
      }
      return;
    }
    if (result.state === 'success') {
      this._paid = true;
      XToast.success('支付成功,开始身份验证');
      void PaymentApi.paidCallback(orderId, result.channel);
      await this._baiduFaceCollect();
    } else if (result.state === 'error') {
      paying.error(result.message);
    } else {
      XToast.info('取消支付');
    }
  }

  async _baiduFaceCollect(): Promise<void> {
    const actions = randomLivenessActions();
    const result = await FaceCaptureLayer.current.collect({ livenessActions: new Set(actions) });
    if (result.error !== '') console.log(`百度人脸采集 error: ${result.error}`);
    if (result.imageBase64 === '' || !this.host.shown()) return;
    try {
      this._faceBytes = base64ToBytes(result.imageBase64);
    } catch (error) {
      log('the face picture is not Base64', error);
      return;
    }
    await this._submitRealInfo();
  }

  async _submitRealInfo(): Promise<void> {
    const { mask } = this.host;
    const face = this._faceBytes;
    if (!face) return;
    const facePic = FileUtil.storedName('.jpg', this.host.now());
    const digest = await FileUtil.getMd5(face);
    mask.show(MASK_MS);
    const r = await UserAuthenticationApi.getRealAuthPicUpParams(facePic, digest);
    if (!this.host.shown()) return;
    if (!succeeded(r) || !isJsonMap(r.data)) {
      mask.dismiss();
      if (!r.aborted) XToast.error(r.msg ?? '网络异常');
      return;
    }
    const ok = await _upImage([r.data as UpUploadParams, face]);
    if (!this.host.shown()) return;
    if (!ok) {
      mask.dismiss();
      XToast.error('实名认证信息上传失败');
      return;
    }
    const { form, frontPic, backPic } = this.host.details();
    const record = await UserAuthenticationApi.submitUserRealInfo({
      realname: form.realname,
      sex: form.sex,
      nation: form.nation,
      birthday: form.birthday,
      uniqueId: form.uniqueId,
      address: form.address,
      authority: form.authority,
      validDate: form.validDate,
      facePic,
      frontPic,
      backPic,
    });
    mask.dismiss();
    if (record) {
      // The shared account, and with it the profile's "身份认证" line, shows the authenticated
      // name at once, as after a phone change; also when the page has gone meanwhile.
      CurrentUserAccountNotifier.current.setRealname(record.realname);
      AppConstants.eventBus.fire(new UserAccountUpdateEvent());
    }
    if (!this.host.shown()) return;
    // A refused submission keeps the page with its data (and a paid fee) for another try; the
    // submission routine has shown the backend's message.
    if (!record) return;
    XToast.success('认证成功');
    this.host.close(record);
  }
}
